import appLogoUrl from './app-logo.svg';

/**
 * Decodes the mark once, ahead of the first screen that shows it: an `<img>` of a decoded picture is
 * complete when it is added, so it paints in its screen's first frame instead of one or more later.
 */
export async function decodeAppLogo(): Promise<void> {
  const image = new Image();
  image.src = appLogoUrl;
  try {
    await image.decode();
  } catch {
    // the picture is then drawn once it has loaded, as any image is
  }
}

/**
 * The app's own mark: three stacked pebbles in balance on a purple tile. A picture (1024 px, inlined
 * by the build as a data URL, so it is there with the script), so that the splash's logo, the
 * largest thing on its screen, is the page's largest paint.
 */
export function AppLogo({ size }: { size: number }) {
  return (
    <img
      src={appLogoUrl}
      width={size}
      height={size}
      alt="砾衡标志"
      decoding="sync"
      style={{ display: 'block' }}
    />
  );
}
