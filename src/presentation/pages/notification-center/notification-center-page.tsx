/*
 * Shows the notification inbox and keeps it in step with the server. A load fills the list and the
 * unread count, and socket events trigger further loads while the page is shown. Tapping, marking
 * all read and deleting call the server first and then patch the local state, whereas a
 * shift-change answer reloads the list. Callbacks that resume after a wait check the shown ref
 * before touching the page. Tabs filter the loaded list during rendering, so switching tabs makes
 * no request.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InboxIcon from '@mui/icons-material/Inbox';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { SocketClient } from '@/core/network/socket-client';
import { isJsonMap, textForm } from '@/core/utils/json-readers';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';
import { notificationCardColours } from '@/presentation/theme/notification-colours';
import { PullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import * as api from './notification-center-api';
import { NotificationCard, type ShiftChangeState } from './notification-card';
import {
  buildGroups,
  contextLine,
  formatTime,
  idOf,
  isShiftChangeExpired,
  isShiftChangeHandled,
  isShiftChangeRequest,
  isUnread,
  LOAD_FAILED,
  NOTIFICATION_TABS,
  parseShiftChangeError,
  requestIdOf,
  typeOf,
  unreadIn,
  type NotificationJson,
} from './notification-rules';

const SNACK_MS = 2000;
/**
 * Each of these events reloads the list; the expired one also records its request id and shows a
 * snack bar.
 */
const LIVE_EVENTS = ['shift-change-expired', 'shift-change-confirmed', 'shift-change-cancelled'];

/** The signed-in user's inbox: five tabs, day groups, read, delete and shift-change answers. */
export function NotificationCenterPage({ onClose }: { onClose: () => void }) {
  // Tap and delete find their row in this list by object identity, so an unchanged notification
  // must keep its object when the list is updated.
  const [notifications, setNotifications] = useState<NotificationJson[]>([]);
  // Comes with each load and is then adjusted locally by tap, delete and mark all. The tab badges
  // do not use it; they are counted from the list.
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // Request ids reported as expired by socket events. They outlive reloads, so a request stays
  // expired here even if the freshly loaded list does not show it yet.
  const [expiredIds, setExpiredIds] = useState<ReadonlySet<string>>(new Set());
  const [tabIndex, setTabIndex] = useState(0);
  // Request ids whose answer is still under way; a set, because several requests can be answered
  // at the same time.
  const [answering, setAnswering] = useState<ReadonlySet<string>>(new Set());
  const [markingAll, setMarkingAll] = useState(false);
  // Holds the resolver of the promise that onSwiped waits on. A defined value is also what keeps
  // the delete dialog open.
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | undefined>();
  const shown = useIsShown();
  const newest = useNewestRequest();

  // Failures are caught and turned into the error state, so this promise can be ignored with void
  // or awaited without a catch of its own.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await newest(api.loadNotifications);
      // A result that is not ok leaves the list, count, error and loading flag as they are.
      if (!answer.ok) return;
      setNotifications(answer.value.notifications);
      setUnreadCount(answer.value.unreadCount);
      setError(undefined);
      setLoading(false);
    } catch {
      // The old list stays in state but is hidden, since the error is tested before the list when
      // the body is chosen.
      setError(LOAD_FAILED);
      setLoading(false);
    }
  }, [newest]);

  // Gives the long-lived socket handlers and the memoised callbacks the newest load without their
  // having to be recreated. The effect has no dependency list, so it refreshes the ref after every
  // render.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  // Handlers are this page's own and go by reference: the board's handlers for the same events stay.
  usePageLifetime(() => {
    const socket = getIt.get(SocketClient);
    const onExpired = (payload: unknown) => {
      if (!shown.current) return;
      // A payload without a usable request id adds nothing to the set, yet the reload and the
      // message still follow.
      const id = isJsonMap(payload) ? textForm(payload.requestId) : undefined;
      // A new set is needed because React skips an update when it gets the same object back.
      if (id !== undefined) setExpiredIds((ids) => new Set([...ids, id]));
      void latestLoad.current();
      showSnackBar('有一条换班请求已过期', 'muted', SNACK_MS);
    };
    const onAnswered = () => {
      if (shown.current) void latestLoad.current();
    };
    // Each subscription returns its own stop function, and these are kept so that the cleanup ends
    // exactly the ones made here.
    const stops = LIVE_EVENTS.map((event) =>
      socket.subscribeOnEveryConnection(
        event,
        event === 'shift-change-expired' ? onExpired : onAnswered,
      ),
    );
    // The first load starts once the handlers are in place, so an event that arrives while it runs
    // triggers another load.
    void latestLoad.current();
    return () => {
      for (const stop of stops) stop();
    };
  });

  const onTap = useCallback(
    (notification: NotificationJson) => {
      if (!isUnread(notification)) return;
      // The row turns read after the server agrees. A failure is swallowed and leaves it unread,
      // so tapping again retries.
      api.markRead(idOf(notification)).then(
        () => {
          if (!shown.current) return;
          // Replaces just the tapped object with a copy and returns the others unchanged.
          setNotifications((list) =>
            list.map((n) => (n === notification ? { ...n, read: true } : n)),
          );
          // The floor of 0 guards against a count that a load or mark-all has already brought
          // down.
          setUnreadCount((count) => Math.max(0, count - 1));
        },
        () => undefined,
      );
    },
    [shown],
  );

  const onMarkAll = async () => {
    // Disables the button for the length of the request, so that it cannot be sent twice.
    setMarkingAll(true);
    try {
      await api.markAllRead();
      if (!shown.current) return;
      setNotifications((list) => list.map((n) => ({ ...n, read: true })));
      setUnreadCount(0);
    } catch {
      // the server's state shows with the next load
    } finally {
      // Runs after success, failure and the early return alike, so the button comes back whenever
      // the page is still shown.
      if (shown.current) setMarkingAll(false);
    }
  };

  // Tells the card whether its notification was deleted: false when the user declines, the page is
  // no longer shown or the request fails.
  const onSwiped = useCallback(
    async (notification: NotificationJson): Promise<boolean> => {
      // The resolver is wrapped in an arrow function because React would call a bare function as a
      // state updater instead of storing it. The promise settles when closeConfirm passes on the
      // user's choice.
      const yes = await new Promise<boolean>((resolve) => setConfirming(() => resolve));
      if (!yes || !shown.current) return false;
      try {
        await api.deleteNotification(idOf(notification));
      } catch (failure) {
        if (shown.current) showSnackBar(`删除失败: ${formatError(failure)}`, 'error', SNACK_MS);
        return false;
      }
      // The server has already deleted the notification, so the result is true even though the
      // page has no list to update.
      if (!shown.current) return true;
      setNotifications((list) => list.filter((n) => n !== notification));
      // Deleting a read notification must not lower the unread count.
      if (isUnread(notification)) setUnreadCount((count) => Math.max(0, count - 1));
      return true;
    },
    [shown],
  );

  // Sends one accept or refusal and holds the request in answering until the outcome is known, so
  // the card can show that it is busy. Without a request id there is nothing to send.
  const answer = useCallback(
    async (notification: NotificationJson, accept: boolean) => {
      const requestId = requestIdOf(notification);
      if (requestId === undefined) return;
      setAnswering((ids) => new Set([...ids, requestId]));
      try {
        await (accept ? api.acceptShiftChange(requestId) : api.rejectShiftChange(requestId));
      } catch (failure) {
        if (!shown.current) return;
        // Releases the request first so that it can be answered again, then reloads, because the
        // failure may mean that its state has changed on the server.
        setAnswering((ids) => without(ids, requestId));
        showSnackBar(parseShiftChangeError(failure), 'error', SNACK_MS);
        void latestLoad.current();
        return;
      }
      // The reload is awaited before the request is released, so the card does not briefly offer
      // its buttons again from the old list. A failed reload does not throw, so the success
      // message still appears.
      await latestLoad.current();
      if (!shown.current) return;
      setAnswering((ids) => without(ids, requestId));
      if (accept) showSnackBar('换班已确认', 'success', SNACK_MS);
      else showSnackBar('已拒绝换班请求', 'warning', SNACK_MS);
    },
    [shown],
  );
  // Memoised like the other card handlers, so the cards receive the same functions from one render
  // to the next.
  const onAccept = useCallback((n: NotificationJson) => void answer(n, true), [answer]);
  const onRefuse = useCallback((n: NotificationJson) => void answer(n, false), [answer]);

  // Every way out of the dialog comes through here. Clearing the state without resolving would
  // leave onSwiped waiting forever.
  const closeConfirm = (yes: boolean) => {
    confirming?.(yes);
    setConfirming(undefined);
  };
  // While the dialog is open, going back counts as declining the deletion.
  useBackHandler(confirming !== undefined, () => closeConfirm(false));

  const tab = NOTIFICATION_TABS[tabIndex]!;
  // One moment is shared by the whole render, so day groups and time labels cannot disagree around
  // midnight.
  const now = new Date();
  let body;
  // Loading is tested first because a new load does not clear the old error; a retry therefore
  // shows the spinner in place of the failure text.
  if (loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="加载中" />
      </Centred>
    );
  } else if (error !== undefined) {
    body = (
      <Centred>
        <WifiOffIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
        <Typography color="text.secondary">{error}</Typography>
        <Button variant="contained" onClick={() => void load()}>
          重试
        </Button>
      </Centred>
    );
  } else if (notifications.length === 0) {
    body = (
      <Centred>
        <NotificationsNoneIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
        <Typography color="text.secondary">暂无通知</Typography>
        <Typography variant="body2" color="text.disabled">
          换班请求、上班提醒等将显示在这里
        </Typography>
      </Centred>
    );
  } else {
    // An inbox with messages can still have an empty tab, which gets its own text rather than the
    // one for an empty inbox.
    const filtered = notifications.filter((n) => tab.collects(typeOf(n)));
    body =
      filtered.length === 0 ? (
        <Centred>
          <InboxIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
          <Typography color="text.secondary">该分类暂无通知</Typography>
        </Centred>
      ) : (
        <PullToRefresh onRefresh={load}>
          <Box sx={{ p: 1.5, minHeight: 'calc(100dvh - 112px)' }}>
            {buildGroups(filtered, now).map((group, index) => (
              <Box key={`${group.label}-${index}`} data-testid="notification-group">
                <Typography
                  variant="subtitle2"
                  color="text.secondary"
                  sx={{ px: 0.5, pt: index === 0 ? 0 : 1, pb: 0.75 }}
                >
                  {group.label}
                </Typography>
                {group.notifications.map((notification) => {
                  // Can be undefined for a notification that carries no request; such a card is
                  // never marked as answering.
                  const requestId = requestIdOf(notification);
                  return (
                    <NotificationCard
                      key={idOf(notification)}
                      notification={notification}
                      title={typeof notification.title === 'string' ? notification.title : ''}
                      unread={isUnread(notification)}
                      contextLine={contextLine(notification)}
                      timeLabel={formatTime(notification.createdAt, now)}
                      isShiftChangeRequest={isShiftChangeRequest(notification)}
                      shiftChange={shiftChangeState(notification, notifications, expiredIds)}
                      answering={requestId !== undefined && answering.has(requestId)}
                      onTap={onTap}
                      onAccept={onAccept}
                      onRefuse={onRefuse}
                      onSwiped={onSwiped}
                    />
                  );
                })}
              </Box>
            ))}
          </Box>
        </PullToRefresh>
      );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="返回" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {unreadCount < 1 ? '通知' : `通知 (${unreadCount})`}
          </Typography>
          {unreadCount > 0 && (
            <Button color="inherit" disabled={markingAll} onClick={() => void onMarkAll()}>
              全部已读
            </Button>
          )}
        </Toolbar>
        <Tabs
          value={tabIndex}
          onChange={(_event, index: number) => setTabIndex(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
        >
          {NOTIFICATION_TABS.map((candidate, index) => (
            <Tab
              key={candidate.label}
              // an unselected tab's label keeps 4.5:1 on the bar
              sx={{ minWidth: 0, px: 0.5, opacity: 0.85 }}
              label={
                <TabLabel
                  text={candidate.label}
                  count={unreadIn(notifications, candidate)}
                  first={index === 0}
                />
              }
            />
          ))}
        </Tabs>
      </AppBar>
      {body}
      <Dialog open={confirming !== undefined} onClose={() => closeConfirm(false)} maxWidth="xs">
        <DialogTitle>删除通知</DialogTitle>
        <DialogContent>
          <DialogContentText>确定要删除这条通知吗？</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => closeConfirm(false)}>取消</Button>
          <Button color="error" onClick={() => closeConfirm(true)}>
            删除
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Copies before deleting, since the set held in state must not change in place.
 */
function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/**
 * Decides what a card shows for a shift-change request. It is given the whole inbox rather than
 * the filtered tab, so related notifications in other tabs still count.
 */
function shiftChangeState(
  notification: NotificationJson,
  list: readonly NotificationJson[],
  expiredIds: ReadonlySet<string>,
): ShiftChangeState {
  if (!isShiftChangeRequest(notification)) return 'none';
  // Expiry is tested before handling, so a request that meets both conditions shows as expired.
  if (isShiftChangeExpired(notification, list, expiredIds)) return 'expired';
  if (isShiftChangeHandled(notification, list)) return 'handled';
  // Without a request id an answer could not be sent, so the request is not offered as open.
  return requestIdOf(notification) === undefined ? 'none' : 'open';
}

/**
 * The badge disappears at 0. The first tab's badge has a colour of its own, and the other tabs
 * share one.
 */
function TabLabel({ text, count, first }: { text: string; count: number; first: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <span>{text}</span>
      {count > 0 && (
        <Box
          component="span"
          data-testid="tab-badge"
          sx={{
            minWidth: 16,
            height: 16,
            px: 0.5,
            borderRadius: 8,
            fontSize: 10,
            lineHeight: '16px',
            fontWeight: 700,
            color: 'common.white',
            bgcolor: first ? notificationCardColours.unreadBadge : notificationCardColours.tabBadge,
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the spinner, the failure view and both empty views, so they sit in the same place when
 * the body switches between them.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        py: 10,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
