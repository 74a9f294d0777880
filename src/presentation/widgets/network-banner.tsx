import { styled } from '@mui/material/styles';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { getIt } from '@/core/di/get-it';
import { Connectivity } from '@/core/platform/connectivity';
import { appColors } from '@/presentation/theme/app-colors';

/** The banner's layout and its strip, one class: it wraps a whole tab and renders with it. */
const Banner = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  '& .network-banner-strip': {
    height: 0,
    overflow: 'hidden',
    transition: 'height 300ms',
    backgroundColor: appColors.warningBright,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  '& .network-banner-strip[data-offline="true"]': { height: 32 },
  '& .network-banner-text': { ...theme.typography.body2, margin: 0, color: appColors.white },
  '& .network-banner-body': { flex: 1, minHeight: 0 },
}));

const OfflineStrip = memo(function OfflineStrip({ offline }: { offline: boolean }) {
  return (
    <div
      role="status"
      aria-hidden={!offline}
      data-testid="network-banner"
      data-offline={offline}
      className="network-banner-strip"
    >
      <p className="network-banner-text">当前无网络连接，部分功能可能受限</p>
    </div>
  );
});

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
    <Banner>
      <OfflineStrip offline={!isOnline} />
      <div className="network-banner-body">{child ?? children}</div>
    </Banner>
  );
}
