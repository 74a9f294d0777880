/*
 * Frames three tabs under one app bar and keeps the board's data current while the screen lives.
 * LoadDashboardEvent goes to the dashboard bloc at the start, on a channel connection, from the
 * poll, on coming back online, on app resume and after the notification page closes; the bell's
 * count is read back from the bloc's last loaded board. Pushed pages answer through promises, and
 * the booking page's answer travels through the `homeTab` ref into the start-work dialog. The
 * records tab's app bar controls and its page share one set of notifiers held here, so they stay
 * in step.
 */
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import HomeIcon from '@mui/icons-material/Home';
import InsightsIcon from '@mui/icons-material/Insights';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SettingsIcon from '@mui/icons-material/Settings';
import WorkIcon from '@mui/icons-material/Work';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import { styled } from '@mui/material/styles';
import { memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { NetworkInfo } from '@/core/network/network-info';
import { SocketClient } from '@/core/network/socket-client';
import { Connectivity } from '@/core/platform/connectivity';
import { LocalStorage } from '@/core/storage/local-storage';
import { isManagerRole, type UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { LoadDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { boardColours } from '@/presentation/theme/board-colours';
import { IdleTooltip } from '@/presentation/widgets/idle-tooltip';
import { NetworkBanner } from '@/presentation/widgets/network-banner';
import { reserveMessageFloor } from '@/presentation/widgets/snack-bar-placement';
import { useAppResumed } from '@/presentation/widgets/use-app-resumed';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { ValueNotifier } from '@/presentation/widgets/value-notifier';
import { ViewLoading } from '@/presentation/widgets/view-loading';
import { previousMonthStart } from './calendar';
import { loadHolidayMode, startHolidayModeLoad } from './dashboard-api';
import type { StartWorkHandOff } from '@/presentation/pages/designated-booking/designated-booking-rules';
import { designatedWorkOf } from './designated-booking-relay';
import type { SpotlightTargets } from './first-run-sequence';
import { HomeTabPage } from './home-tab-page';
import { openLiveChannel } from './open-live-channel';
import type { HomeTabPageState } from './home-tab-page-state';
import {
  DaySelector,
  ExportButton,
  ModeToggle,
  type RecordsNotifiers,
} from './records-tab-controls';
import { SettingsTabPage } from './settings-tab-page';
import { signInIsOver } from './token-check';
import { useFirstRunSequence } from './use-first-run-sequence';
import { WorkRecordsTabPage } from './work-records-tab-page';

// The pages the shell opens over itself: fetched on first use (or ahead, once the board is idle).
const NotificationCenterPage = onDemandView(() =>
  import('@/presentation/pages/notification-center/notification-center-page').then(
    (m) => m.NotificationCenterPage,
  ),
);
const DesignatedBookingPage = onDemandView(() =>
  import('@/presentation/pages/designated-booking/designated-booking-page').then(
    (m) => m.DesignatedBookingPage,
  ),
);
const BusinessDashboardPage = onDemandView(() =>
  import('@/presentation/pages/business-dashboard/business-dashboard-page').then(
    (m) => m.BusinessDashboardPage,
  ),
);

/**
 * In milliseconds, so the board is asked for again about twice a minute while the shell is shown
 * and the device is online.
 */
export const POLL_INTERVAL_MS = 30_000;
/**
 * In pixels, and used in three places that must agree: the bar's own height, the padding that
 * keeps a tab's last rows clear of the fixed bar, and the floor under which messages may not sink.
 */
export const BOTTOM_NAV_HEIGHT = 56;

/** The shell's layout, one class for the page and the plain elements under it. */
const Shell = styled('div')(({ theme }) => ({
  minHeight: '100dvh',
  backgroundColor: theme.palette.background.default,
  '& .shell-toolbar': {
    paddingLeft: theme.spacing(0.5),
    paddingRight: theme.spacing(0.5),
    gap: theme.spacing(0.5),
  },
  '& .shell-leading, & .shell-actions': { flex: 1, display: 'flex' },
  '& .shell-leading': { justifyContent: 'flex-start' },
  '& .shell-actions': { justifyContent: 'flex-end' },
  '& .shell-title': { flexShrink: 0 },
  '& .shell-bell': { position: 'relative' },
  '& .shell-unread': {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 16,
    minHeight: 16,
    padding: '2px',
    borderRadius: '10px',
    backgroundColor: boardColours.badge,
    color: boardColours.badgeText,
    fontSize: 10,
    fontWeight: 700,
    lineHeight: '12px',
    boxSizing: 'border-box',
    textAlign: 'center',
  },
  '& .shell-tab': { paddingBottom: `calc(${BOTTOM_NAV_HEIGHT}px + env(safe-area-inset-bottom))` },
  '& .shell-bottom': {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: theme.zIndex.appBar,
    paddingBottom: 'env(safe-area-inset-bottom)',
  },
  '& .shell-bottom-nav': {
    height: BOTTOM_NAV_HEIGHT,
    '& .MuiBottomNavigationAction-root:not(.Mui-selected)': { color: theme.palette.grey[600] },
  },
}));

/** The main screen after sign-in, for the signed-in `user`: three tabs over one app bar. */
export function DashboardPage({ user }: { user: UserEntity }) {
  const navigator = useAppNavigator();
  const authBloc = useBloc(AuthBloc);
  const dashboardBloc = useBloc(DashboardBloc);
  // Read from the last loaded board, so the count stays on the bell while a reload is running. It
  // is 0 until a first board has arrived, which also hides the badge.
  const unread = useBlocSelector(
    dashboardBloc,
    () => dashboardBloc.lastLoaded?.unreadNotificationCount ?? 0,
  );
  // Read through `.current` inside the asynchronous callbacks below, so they see the value at the
  // moment an answer arrives and not the one from the render that created them.
  const shown = useIsShown();
  // a page pushed over the shell tears this down, and its messages go to the foot again
  useEffect(() => reserveMessageFloor(BOTTOM_NAV_HEIGHT), []);
  const [currentTabIndex, setCurrentTabIndex] = useState(0);
  const stack = usePageStack();
  // Filled while the home tab is mounted and null on the other two tabs, hence the optional call
  // where the booking page's result comes in.
  const homeTab = useRef<HomeTabPageState>(null);
  const queueSection = useRef<HTMLDivElement>(null);
  const roomsSection = useRef<HTMLDivElement>(null);
  const bellKey = useRef<HTMLButtonElement>(null);
  const bottomNavKey = useRef<HTMLDivElement>(null);
  // The initializer runs once, so the notifier objects stay the same across renders. They live in
  // the shell because switching tabs unmounts the records page: a day or mode chosen there is
  // still set on return. The starting dates are taken when the shell is created.
  const [notifiers] = useState<RecordsNotifiers>(() => ({
    showMonthlyReport: new ValueNotifier(false),
    selectedDate: new ValueNotifier(new Date()),
    selectedMonth: new ValueNotifier(previousMonthStart(new Date())),
    downloadTrigger: new ValueNotifier(0),
  }));

  const reload = () => void dashboardBloc.add(new LoadDashboardEvent());

  // The poll runs for the shell's life, also while a pushed page covers it.
  usePageLifetime(() => {
    const bloc = dashboardBloc;
    // An answer the server gave before the channel joined may miss what happened until then: each
    // connection reloads the board once, after the load in flight if there is one.
    const stopCatchingUp = getIt
      .get(SocketClient)
      .subscribeOnEveryConnection('connect', () => void bloc.add(new LoadDashboardEvent()));
    // Comes after the connection subscription above, so that the first connection this opens is
    // caught as well and leads to its own reload.
    const cancelConnect = openLiveChannel(user);
    // The first load does not wait for the channel; the board can fill even if no live connection
    // is ever made.
    void bloc.add(new LoadDashboardEvent());
    startHolidayModeLoad();
    // A tick asks for connectivity first. If that check itself fails it counts as online, so a
    // broken check costs a request that may fail and does not stop the polling.
    const poll = setInterval(() => {
      void getIt
        .get(NetworkInfo)
        .isConnected.catch(() => true)
        .then((online) => {
          // Checked after the connectivity answer, since the shell may have gone in the meantime.
          // A skipped tick is not made up for; the next one comes after the usual interval.
          if (!online || !shown.current) return;
          void bloc.add(new LoadDashboardEvent());
          void loadHolidayMode();
        });
    }, POLL_INTERVAL_MS);
    // Back online, the board (and its unread count) shows at once what the server did meanwhile.
    let offline = false;
    const stopWatching = getIt.get(Connectivity).onChange((online) => {
      // Worked out before `offline` is overwritten in the next step; the other way round it could
      // never be true. Reports of online, offline, online give false, false, true, so one reload
      // follows. A first report of online gives none, because `offline` starts as false.
      const returned = online && offline;
      offline = !online;
      if (!returned) return;
      void bloc.add(new LoadDashboardEvent());
      void loadHolidayMode();
    });
    // Undoes the four things started above: the connection subscription, the live channel, the
    // timer and the connectivity watch. Anything added to this block that outlives a call needs
    // its release here too.
    return () => {
      stopCatchingUp();
      cancelConnect();
      clearInterval(poll);
      stopWatching();
    };
  });

  useAppResumed(() => {
    const storage = getIt.get(LocalStorage);
    // The tokens are passed as functions, leaving it to the check when to read them, while the
    // time is fixed at the moment of resuming.
    void signInIsOver(
      () => storage.getToken(),
      () => storage.getRefreshToken(),
      new Date(),
    ).then((over) => {
      // By the time the check ends the shell may be gone, and then neither the logout nor the jump
      // to the login page must happen from here.
      if (!over || !shown.current) return;
      void authBloc.add(new LogoutRequested());
      navigator.go('/login');
    });
    // Does not wait for the sign-in check: the board starts refreshing at once, and the check may
    // still end in a logout while that load runs.
    reload();
    void loadHolidayMode();
  });

  // The board comes back fresh from the inbox: answers there change the queues.
  const openNotifications = () =>
    void stack
      .push<unknown>((close) => <NotificationCenterPage onClose={() => close()} />)
      .then(() => {
        if (shown.current) reload();
      });

  // The page closes with a hand-off or with nothing. Its `onClose` is the stack's own `close`, so
  // whatever it passes becomes the result below.
  const openBookings = () =>
    void stack
      .push<StartWorkHandOff>((close) => <DesignatedBookingPage onClose={close} />)
      .then((result) => {
        // The result is checked by shape and not by its declared type: without a string
        // `employeeId` this is undefined, and closing the page without choosing anything starts
        // nothing.
        const work = designatedWorkOf(result);
        if (work && shown.current) homeTab.current?.startDesignatedWork(work);
      });

  const manager = isManagerRole(user.role);
  const config = ShopConfig.instance;

  // The three slots of the app bar. One left at null still keeps its wrapper element, and the
  // equal flex of the two outer wrappers holds the title in the centre.
  let leading: ReactNode = null;
  let title: ReactNode = null;
  let actions: ReactNode = null;
  if (currentTabIndex === 0) {
    // The booking button appears for a manager while the shop configuration is still unloaded, and
    // disappears if the loaded one has no designated service: unloaded shows it, loaded without
    // the service hides it, loaded with it shows it. The bell is there for all roles.
    actions = (
      <>
        {manager && (!config.loaded || config.hasDesignatedService) && (
          <IdleTooltip title="点钟预约">
            <IconButton color="inherit" aria-label="点钟预约" onClick={openBookings}>
              <EventAvailableIcon />
            </IconButton>
          </IdleTooltip>
        )}
        {manager && (
          <IdleTooltip title="经营看板">
            <IconButton
              color="inherit"
              aria-label="经营看板"
              onClick={() => void stack.push((close) => <BusinessDashboardPage onClose={close} />)}
            >
              <InsightsIcon />
            </IconButton>
          </IdleTooltip>
        )}
        <IconButton
          ref={bellKey}
          color="inherit"
          aria-label={unread > 0 ? `通知，${unread} 条未读` : '通知'}
          data-testid="notification-bell"
          onClick={openNotifications}
          className="shell-bell"
        >
          <NotificationsNoneIcon />
          {unread > 0 && <UnreadBadge count={unread} />}
        </IconButton>
      </>
    );
  } else if (currentTabIndex === 1) {
    leading = <ModeToggle notifiers={notifiers} />;
    title = <DaySelector notifiers={notifiers} />;
    // For a user who is not a manager this is `false`, which React renders as nothing.
    actions = manager && <ExportButton notifiers={notifiers} />;
  }

  // One tab is mounted at a time. Leaving a tab drops its component state, so whatever must
  // outlive a switch has to be kept in the shell, as the notifiers are.
  let tab: ReactNode;
  if (currentTabIndex === 0) {
    tab = (
      <HomeTabPage ref={homeTab} queueSectionRef={queueSection} roomsSectionRef={roomsSection} />
    );
  } else if (currentTabIndex === 1) {
    tab = <WorkRecordsTabPage {...notifiers} />;
  } else {
    tab = <SettingsTabPage />;
  }

  return (
    <Shell data-testid="dashboard">
      <AppBar position="sticky" elevation={0}>
        <Toolbar className="shell-toolbar">
          <div className="shell-leading">{leading}</div>
          <div className="shell-title">{title}</div>
          <div className="shell-actions">{actions}</div>
        </Toolbar>
      </AppBar>
      <div className="shell-tab">
        <NetworkBanner>
          {/* the records and settings tabs' pages load on first use */}
          <Suspense fallback={<ViewLoading />}>{tab}</Suspense>
        </NetworkBanner>
      </div>
      <Paper elevation={3} className="shell-bottom">
        <BottomNavigation
          ref={bottomNavKey}
          showLabels
          value={currentTabIndex}
          onChange={(_event, index: number) => setCurrentTabIndex(index)}
          className="shell-bottom-nav"
        >
          <BottomNavigationAction label="主页" icon={<HomeIcon />} />
          <BottomNavigationAction label="工作记录" icon={<WorkIcon />} />
          <BottomNavigationAction label="设置" icon={<SettingsIcon />} />
        </BottomNavigation>
      </Paper>
      <FirstRunOverlays
        bellKey={bellKey}
        queueSectionKey={queueSection}
        roomsSectionKey={roomsSection}
        bottomNavKey={bottomNavKey}
      />
    </Shell>
  );
}

/**
 * The setup wizard, the onboarding guide and the walkthrough, once per shell. Their state lives
 * here, so opening the guide redraws the guide, not the shell under it.
 */
const FirstRunOverlays = memo(function FirstRunOverlays(targets: SpotlightTargets) {
  // The refs handed in are stable objects, so `memo` finds equal props when the shell redraws and
  // skips this component.
  return useFirstRunSequence(targets).overlays;
});

function UnreadBadge({ count }: { count: number }) {
  return (
    <div data-testid="unread-badge" className="shell-unread">
      {count}
    </div>
  );
}
