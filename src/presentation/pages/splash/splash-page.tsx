import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { AppLogo } from '@/presentation/widgets/app-logo';
import { appColors } from '@/presentation/theme/app-colors';

export const SPLASH_HOLD_MS = 1500;
const SPLASH_BAR_COLOUR = appColors.brandDeep;

const pulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;

/** The first screen; 1500 ms after its first frame it hands the screen over to `child`. */
export function SplashPage({ child }: { child: ReactNode }) {
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    // The browser's bar colour is the only system bar a web page may tint; the splash darkens it.
    const bar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (isReady || !bar) return;
    const appBarColour = bar.content;
    bar.content = SPLASH_BAR_COLOUR;
    return () => {
      bar.content = appBarColour;
    };
  }, [isReady]);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // The child's first render is the app's largest: rendered in slices, with the splash still
        // on screen, it keeps the page answering input until the child is ready to take over.
        if (shown) startTransition(() => setIsReady(true));
      }, SPLASH_HOLD_MS);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  if (isReady) return <>{child}</>;

  return (
    <Box
      dir="ltr"
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        background: appColors.splashGradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ animation: `${pulse} 1200ms ease-in-out infinite alternate` }}>
        <AppLogo size={130} />
      </Box>
      <Typography
        sx={{
          mt: 3,
          color: appColors.onDark,
          fontWeight: 300,
          fontSize: 20,
          letterSpacing: '0.4em',
        }}
      >
        店铺智慧管理
      </Typography>
      <Typography
        sx={{
          position: 'absolute',
          bottom: 40,
          color: appColors.onDarkFaint,
          fontSize: 12,
        }}
      >
        v1.1.0
      </Typography>
    </Box>
  );
}
