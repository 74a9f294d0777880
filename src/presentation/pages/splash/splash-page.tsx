import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppLogo } from '@/presentation/widgets/app-logo';
import { appColors } from '@/presentation/theme/app-colors';

export const SPLASH_HOLD_MS = 1500;
/** index.html starts with the splash's bar colour; the app's own comes back at the hand-over. */
const SPLASH_BAR_COLOUR = appColors.brandDeep;
const APP_BAR_COLOUR = appColors.brand;
/** The logo of the splash index.html paints before the script runs (its copy of this page). */
const STATIC_SPLASH_LOGO_ID = 'static-splash-logo';

const pulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;

/**
 * When the pulse of index.html's splash started (document timeline), read before this page's first
 * commit replaces that splash; null when there is none or it has not yet had a frame.
 */
function staticPulseStart(): CSSNumberish | null {
  const logo = document.getElementById(STATIC_SPLASH_LOGO_ID);
  if (!logo || typeof logo.getAnimations !== 'function') return null;
  return logo.getAnimations()[0]?.startTime ?? null;
}

/**
 * The first screen; 1500 ms after its first frame it hands the screen over to `child`. Its first
 * commit takes the place of index.html's identical static splash, and its pulse goes on in step with
 * that one's, so the swap does not show.
 */
export function SplashPage({ child }: { child: ReactNode }) {
  const [isReady, setIsReady] = useState(false);
  const [pulseStart] = useState(staticPulseStart);
  const pulseRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const logo = pulseRef.current;
    if (pulseStart === null || !logo || typeof logo.getAnimations !== 'function') return;
    for (const animation of logo.getAnimations()) animation.startTime = pulseStart;
  }, [pulseStart]);

  useEffect(() => {
    // The browser's bar colour is the only system bar a web page may tint; the splash darkens it.
    const bar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (isReady || !bar) return;
    bar.content = SPLASH_BAR_COLOUR;
    return () => {
      bar.content = APP_BAR_COLOUR;
    };
  }, [isReady]);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (shown) setIsReady(true);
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
      <Box ref={pulseRef} sx={{ animation: `${pulse} 1200ms ease-in-out infinite alternate` }}>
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
