import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { getIt } from '@/core/di/get-it';
import { Connectivity } from '@/core/platform/connectivity';
import { appColors } from '@/presentation/theme/app-colors';

/** Shows an orange strip above its child while the device has no network. */
export function NetworkBanner({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const [connectivity] = useState(() => getIt.get(Connectivity));
  const [isOnline, setIsOnline] = useState(true);

  useEffect(() => {
    let shown = true;
    connectivity
      .isOnline()
      .then((online) => {
        if (shown) setIsOnline(online);
      })
      .catch(() => undefined);
    // Asks the platform directly, without NetworkInfo's cache; an unchanged value causes no redraw.
    const unsubscribe = connectivity.onChange((online) => {
      if (shown) setIsOnline((current) => (current === online ? current : online));
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [connectivity]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        role="status"
        aria-hidden={isOnline}
        data-testid="network-banner"
        data-offline={!isOnline}
        sx={{
          height: isOnline ? 0 : 32,
          overflow: 'hidden',
          transition: 'height 300ms',
          bgcolor: appColors.warningBright,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Typography variant="body2" sx={{ color: appColors.white }}>
          当前无网络连接，部分功能可能受限
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{child ?? children}</Box>
    </Box>
  );
}
