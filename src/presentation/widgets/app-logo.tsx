import appLogoUrl from './app-logo.svg';

/**
 * The app's own mark: three stacked pebbles in balance on a purple tile. A picture (1024 px, inlined
 * by the build as a data URL, so it is there with the script and decoded at once), the same one
 * index.html's static splash draws.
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
