/*
 * Draws the queue board of the signed-in user: rooms on top, then the staff queues, or the tea
 * section for the logistics role. Each dashboard state passes through `boardView`, which keeps the
 * last board while a reload runs or has failed, and `sameView` drops a result that would draw
 * nothing new. Queue operations and live events do not edit the board; they ask for a reload, and
 * its answer comes back through the same listener. `shownView` mirrors the `view` state and has to
 * be written with it, because the next comparison reads the ref.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { useBloc, useBlocState } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { valueEquals } from '@/core/utils/equatable';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { RoomEntity } from '@/domain/entities/room-entity';
import {
  isManagerRole,
  UserRole,
  UserStatus,
  type UserEntity,
} from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { LoadDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import {
  DashboardError,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from '@/presentation/blocs/dashboard/dashboard-state';
import { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import { ReorderQueueEvent } from '@/presentation/blocs/operations/operations-event';
import {
  FinishWorkSuccess,
  JoinWaitingQueueSuccess,
  OperationsError,
  OvertimeSuccess,
  ShiftChangeRequestSuccess,
  StartWorkSuccess,
  TakeVacationSuccess,
  type OperationsState,
} from '@/presentation/blocs/operations/operations-state';
import { markFirstBoardSettled } from '@/presentation/navigation/first-board';
import { PullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { ShimmerDashboard } from '@/presentation/widgets/shimmer-dashboard';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { useSnackBarPlacement } from '@/presentation/widgets/snack-bar-placement';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { BoardDialogHost, BoardDialogs } from './board-dialogs';
import { employeeStatusLabels, isOwnTile, tileAction, type ReorderRequest } from './board-rules';
import { EmployeeTile, RoomTile } from './board-tiles';
import { createHomeTabPageState, type HomeTabPageState } from './home-tab-page-state';
import { TeaDialogHost } from './tea-requests';
import { TileGrid } from './tile-grid';
import { useBoardLiveChannel } from './use-board-live-channel';
import { useLifetimeBlocListener } from './use-lifetime-bloc-listener';
import { usePendingDrinkCounts } from './use-pending-drink-counts';
import { WaitingGrid } from './waiting-grid';

/**
 * How long a pull stays pending. It is a fixed time, not tied to the answer of the load.
 */
const REFRESH_HOLD_MS = 500;
/**
 * Passed with the texts of live events only; the success and error snacks below give no duration.
 */
const LIVE_SNACK_MS = 5000;

/** The home tab's layout, one class for the page and the plain elements under it. */
const HomeTab = styled('div')(({ theme }) => ({
  position: 'relative',
  '& .home-tab-board': { padding: theme.spacing(2), minHeight: 'calc(100dvh - 111px)' },
  '& .home-tab-waiting': {
    paddingTop: theme.spacing(8),
    paddingBottom: theme.spacing(8),
    display: 'flex',
    justifyContent: 'center',
  },
  '& .home-tab-queues': { marginTop: theme.spacing(3) },
  '& .home-tab-queue': { marginBottom: theme.spacing(2) },
}));

/** The snack bar of each queue outcome, and whether the board reloads first. */
export function operationOutcome(
  state: OperationsState,
): { text: string; reload: boolean; error?: true } | undefined {
  // Tested by class, since each success carries its own text.
  if (state instanceof ShiftChangeRequestSuccess) {
    return { text: '换班请求已发送，请等待对方确认', reload: true };
  }
  if (
    state instanceof StartWorkSuccess ||
    state instanceof FinishWorkSuccess ||
    state instanceof OvertimeSuccess ||
    state instanceof TakeVacationSuccess
  ) {
    return { text: '操作成功', reload: true };
  }
  if (state instanceof JoinWaitingQueueSuccess) return { text: '已加入待班队列', reload: true };
  // without an answer the server may have done it: the board shows what it did
  if (state instanceof OperationsError) {
    // A refusal the server did answer has `unanswered` false, so only its message shows. `error`
    // picks the red or the plain snack in the listener below.
    return { text: state.message, reload: state.unanswered, error: true };
  }
  // A running or idle state ends here: undefined means no snack bar and no reload.
  return undefined;
}

/** What the home tab draws of the board's states. */
interface BoardView {
  /**
   * The last board loaded, kept through loading and failure.
   */
  readonly board: DashboardEntity | undefined;
  /** What stands in for a board not loaded yet. */
  readonly placeholder: 'waiting' | 'loading' | 'error';
  /**
   * One message with two places: the error page when there is no board, the snack bar when there
   * is one. The next loading or loaded state clears it.
   */
  readonly reloadError: string | undefined;
  /** The thin line over a shown board, for a reload the user asked for. */
  readonly refreshing: boolean;
}

/**
 * Folds the next state into what was drawn before. Only the board is carried over; the rest comes
 * from the state alone. With board B drawn, a reload the user asked for gives B with `refreshing`
 * true, and a failure "x" after it gives B with `reloadError` "x" and `refreshing` false.
 */
function boardView(
  state: DashboardState,
  shown: BoardView | undefined,
  userAsked: boolean,
): BoardView {
  const board = shown?.board;
  if (state instanceof DashboardLoaded) {
    // an equal snapshot keeps the one drawn, so no tile sees a new entity
    const same = board !== undefined && valueEquals(board, state.dashboard);
    return {
      board: same ? board : state.dashboard,
      placeholder: 'waiting',
      reloadError: undefined,
      refreshing: false,
    };
  }
  if (state instanceof DashboardError) {
    return { board, placeholder: 'error', reloadError: state.message, refreshing: false };
  }
  if (state instanceof DashboardLoading) {
    return { board, placeholder: 'loading', reloadError: undefined, refreshing: userAsked };
  }
  // A state of any other class drops the board drawn so far and goes back to the spinner.
  return { board: undefined, placeholder: 'waiting', reloadError: undefined, refreshing: false };
}

/**
 * Boards are compared by reference, which is enough because `boardView` keeps the old object for
 * an equal snapshot. A quiet reload that brings no change therefore passes through loading and
 * loaded without one render of the page.
 */
function sameView(a: BoardView, b: BoardView): boolean {
  return (
    a.board === b.board &&
    a.reloadError === b.reloadError &&
    a.refreshing === b.refreshing &&
    // the placeholder shows only without a board
    (a.placeholder === b.placeholder || (a.board !== undefined && b.board !== undefined))
  );
}

/** The live queue board of the home tab. */
export function HomeTabPage({
  ref,
  queueSectionRef,
  roomsSectionRef,
}: {
  /**
   * Receives the object that opens the dialogs, not an element.
   */
  ref?: Ref<HomeTabPageState>;
  queueSectionRef?: Ref<HTMLDivElement>;
  roomsSectionRef?: Ref<HTMLDivElement>;
}) {
  const dashboardBloc = useBloc(DashboardBloc);
  const operationsBloc = useBloc(OperationsBloc);
  const authState = useBlocState(useBloc(AuthBloc));
  // Undefined outside `AuthSuccess`; the board is still drawn then, without manual reordering.
  const user = authState instanceof AuthSuccess ? authState.user : undefined;
  // Starts from the state the bloc already has, so a board loaded before the page mounts is in its
  // first render.
  const [view, setView] = useState<BoardView>(() =>
    boardView(dashboardBloc.state, undefined, false),
  );
  // The newest view asked for. It can be ahead of `view` while a transition is pending, so the
  // listeners build on this one.
  const shownView = useRef(view);
  // True from a pull or a retry until the first state that is not loading. Only the loading branch
  // of `boardView` uses it.
  const userAsked = useRef(false);
  const board = view.board;
  const counts = usePendingDrinkCounts(dashboardBloc);

  // The quiet reload, for live events and finished operations: it leaves `userAsked` alone, so it
  // draws no thin line by itself.
  const reload = useCallback(
    () => void dashboardBloc.add(new LoadDashboardEvent()),
    [dashboardBloc],
  );
  // The flag goes up before the event is added, so the loading state that follows already finds
  // it.
  const reloadAsked = useCallback(() => {
    userAsked.current = true;
    reload();
  }, [reload]);

  useLifetimeBlocListener(dashboardBloc, (next) => {
    // Ends with the answer, be it a board or an error; otherwise the next quiet reload would show
    // the line too.
    if (!(next instanceof DashboardLoading)) userAsked.current = false;
    const before = shownView.current;
    const after = boardView(next, before, userAsked.current);
    if (sameView(before, after)) return;
    // Moved before the render is asked for: of two states that arrive before React commits, the
    // second must be compared with the first, not with the older view.
    shownView.current = after;
    // The first board is the largest render of the app: time-sliced, it leaves the page responsive.
    // What stands in for it is drawn the same way, so an answer already there (fetched under the
    // splash) takes the waiting spinner's place at once, without the shimmer in between.
    if (before.board === undefined) startTransition(() => setView(after));
    else setView(after);
  });
  // Takes away the message and nothing else; the board under it stays.
  const dismissReloadError = useCallback(() => {
    const after = { ...shownView.current, reloadError: undefined };
    shownView.current = after;
    setView(after);
  }, []);

  useLifetimeBlocListener(operationsBloc, (next) => {
    const outcome = operationOutcome(next);
    if (!outcome) return;
    // The reload is not awaited, so the snack bar shows at once while the board catches up.
    if (outcome.reload) reload();
    if (outcome.error) showErrorSnack(outcome.text);
    else showSuccessSnack(outcome.text);
  });

  // A reaction without a text moves only the board.
  useBoardLiveChannel(user, (reaction) => {
    reload();
    if (reaction.text !== undefined) showSnackBar(reaction.text, 'info', LIVE_SNACK_MS);
  });

  const failed = view.placeholder === 'error';
  // An effect runs after the commit, so the signal follows the drawing of the first answer, board
  // or error. It runs again for each new board, so the call is repeated.
  useEffect(() => {
    if (board || failed) markFirstBoardSettled();
  }, [board, failed]);

  // A board that arrives after the page commits in two steps: the rooms at the top of the page,
  // then the queues below them, so its first tiles show without waiting for all of it.
  const [queuesShown, setQueuesShown] = useState(board !== undefined);
  // One way only: nothing sets `queuesShown` back, so later reloads redraw rooms and queues
  // together. A page that mounts with a board starts with true and skips the two steps.
  useEffect(() => {
    if (board && !queuesShown) startTransition(() => setQueuesShown(true));
  }, [board, queuesShown]);

  // Lets the tap handler and the page state read the current user when they are called. With the
  // user in their dependencies they would be rebuilt, and the tiles would get a new prop.
  const access = useRef({ user, board });
  // Without a dependency list, so the ref follows every committed render.
  useEffect(() => {
    access.current = { user, board };
  });
  const shown = useIsShown();
  // The lazy initialiser makes one instance for the life of the page. The page state and
  // `BoardDialogHost` must share it, since one opens what the other draws.
  const [dialogs] = useState(() => new BoardDialogs());
  const pageState = useMemo(
    () =>
      createHomeTabPageState({
        // Getters instead of values: a dialog opened long after this memo ran still asks for the
        // user of that moment.
        user: () => access.current.user,
        isShown: () => shown.current,
        dashboardBloc,
        operationsBloc,
        dialogs,
      }),
    [dashboardBloc, operationsBloc, dialogs, shown],
  );
  useImperativeHandle(ref, () => pageState, [pageState]);

  const onEmployeeTap = useCallback(
    (employee: UserEntity) => {
      // Decided at the time of the tap; a result outside these four makes the tap do nothing.
      const action = tileAction(access.current.user, employee);
      if (action === 'waiting') pageState.showWaitingOperationDialog(employee);
      else if (action === 'working') pageState.showWorkingOperationDialog(employee);
      else if (action === 'vacation') pageState.showVacationOperationDialog(employee);
      else if (action === 'admin') pageState.showAdminOperationDialog(employee);
    },
    [pageState],
  );
  const onRoomTap = useCallback(
    (room: RoomEntity) => pageState.showRoomDetailDialog(room),
    [pageState],
  );
  const onReorder = useCallback(
    ({ employeeId, targetIndex }: ReorderRequest) =>
      void operationsBloc.add(new ReorderQueueEvent(employeeId, targetIndex)),
    [operationsBloc],
  );
  // Unlike the tap handler this one changes with the user, because the own mark is drawn: a new
  // function is what makes the tiles draw it again.
  const isOwn = useCallback((employee: UserEntity) => isOwnTile(user, employee), [user]);

  // Resolves after the hold time whatever the load does. For a slower answer the thin line goes on
  // showing that the reload runs.
  const refresh = () => {
    reloadAsked();
    return new Promise<void>((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
  };

  let content;
  if (board) {
    // Takes a signed-in user, a manager role and the shop's setting together; if one is lacking,
    // the waiting queue is drawn as a plain grid.
    const reorderable =
      user !== undefined && isManagerRole(user.role) && ShopConfig.instance.showManualReorder;
    content = (
      <>
        <div ref={roomsSectionRef} data-testid="rooms-section">
          {board.rooms.length === 0 ? (
            <Empty text="暂无房间" />
          ) : (
            <TileGrid testId="rooms-grid" label="房间">
              {board.rooms.map((room) => (
                <RoomTile
                  key={room.id}
                  room={room}
                  pending={counts.get(room.id) ?? 0}
                  onTap={onRoomTap}
                />
              ))}
            </TileGrid>
          )}
        </div>
        <div ref={queueSectionRef} data-testid="queue-section" className="home-tab-queues">
          {queuesShown &&
            (user?.role === UserRole.logistics ? (
              pageState.buildTeaServerSection()
            ) : (
              <EmployeeGrids
                board={board}
                reorderable={reorderable}
                isOwn={isOwn}
                onTap={onEmployeeTap}
                onReorder={onReorder}
              />
            ))}
        </div>
      </>
    );
  } else if (view.placeholder === 'error') {
    // Reached only without a board. The retry leads to a loading state, which puts the shimmer in
    // place of this message.
    content = (
      <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <ErrorIcon sx={{ fontSize: 64, color: 'error.main' }} />
        <Typography sx={{ textAlign: 'center', wordBreak: 'break-word' }}>
          加载失败: {view.reloadError}
        </Typography>
        <Button variant="contained" onClick={reloadAsked}>
          重试
        </Button>
      </Box>
    );
  } else if (view.placeholder === 'loading') {
    content = <ShimmerDashboard />;
  } else {
    content = (
      <div className="home-tab-waiting">
        {/* it turns while the first board renders: a turn alone asks nothing of the page's thread */}
        <CircularProgress disableShrink />
      </div>
    );
  }

  return (
    <HomeTab data-testid="home-tab">
      {board && view.refreshing && (
        <LinearProgress
          aria-label="正在刷新看板"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }}
        />
      )}
      <PullToRefresh onRefresh={refresh}>
        <div className="home-tab-board">{content}</div>
      </PullToRefresh>
      <BoardDialogHost dialogs={dialogs} />
      <TeaDialogHost />
      <ReloadErrorSnack
        error={board === undefined ? undefined : view.reloadError}
        onRetry={reloadAsked}
        onDismiss={dismissReloadError}
      />
    </HomeTab>
  );
}

/**
 * The failed reload of a shown board, with its own "重试". Memoised: the board page's renders pass
 * it the same props. Mounted only while shown or leaving, so that the board's first mount does not
 * pay for a closed message, and a dialog opening moves only this message, not the page.
 */
const ReloadErrorSnack = memo(function ReloadErrorSnack({
  error,
  onRetry,
  onDismiss,
}: {
  /**
   * Undefined also while there is no board, as the error page then has the message.
   */
  error: string | undefined;
  onRetry: () => void;
  onDismiss: () => void;
}) {
  // Outlives `error`: it stays true until the closing transition has ended, so the message can
  // slide out instead of vanishing.
  const [present, setPresent] = useState(false);
  // Set during render, which makes React render this component again at once, so the message
  // mounts without a commit in between. The `!present` check keeps that from looping.
  if (error !== undefined && !present) setPresent(true);
  if (!present) return null;
  return (
    <ReloadErrorMessage
      error={error}
      onRetry={onRetry}
      onDismiss={onDismiss}
      onExited={() => setPresent(false)}
    />
  );
});

/**
 * Kept apart from its parent so that the placement hook runs only while a message is mounted.
 */
function ReloadErrorMessage({
  error,
  onRetry,
  onDismiss,
  onExited,
}: {
  error: string | undefined;
  onRetry: () => void;
  onDismiss: () => void;
  onExited: () => void;
}) {
  const placement = useSnackBarPlacement(error !== undefined);
  // While the bar leaves, `error` is already undefined, hence the empty fallback in the text. A
  // click elsewhere on the page does not dismiss it; the other close reasons do.
  return (
    <Snackbar
      open={error !== undefined}
      message={`加载失败: ${error ?? ''}`}
      onClose={(_event, reason) => reason !== 'clickaway' && onDismiss()}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          重试
        </Button>
      }
      slotProps={{ transition: { onExited } }}
      {...placement}
    />
  );
}

function Empty({ text }: { text: string }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
      {text}
    </Typography>
  );
}

/**
 * Draws the queues in the order working, waiting, vacation. An empty queue leaves out its heading
 * too, and the "no staff" text needs all three to be empty.
 */
function EmployeeGrids({
  board,
  reorderable,
  isOwn,
  onTap,
  onReorder,
}: {
  board: DashboardEntity;
  reorderable: boolean;
  isOwn: (employee: UserEntity) => boolean;
  onTap: (employee: UserEntity) => void;
  onReorder: (request: ReorderRequest) => void;
}) {
  const { workingQueue, waitingQueue, vacationQueue } = board;
  if (workingQueue.length + waitingQueue.length + vacationQueue.length === 0) {
    return <Empty text="暂无员工" />;
  }
  // Called as a function, not mounted as a component: a component defined inside a render would be
  // a new type each time and would remount its tiles. For an empty queue it gives `false`, which
  // React draws as nothing.
  const plain = (employees: readonly UserEntity[], status: UserStatus, testId: string) =>
    employees.length > 0 && (
      <div className="home-tab-queue">
        <TileGrid testId={testId} label={employeeStatusLabels[status]}>
          {employees.map((employee) => (
            <EmployeeTile
              key={employee.id}
              employee={employee}
              own={isOwn(employee)}
              onTap={onTap}
            />
          ))}
        </TileGrid>
      </div>
    );
  return (
    <>
      {plain(workingQueue, UserStatus.working, 'working-grid')}
      {waitingQueue.length > 0 &&
        (reorderable ? (
          <div className="home-tab-queue">
            <WaitingGrid waiting={waitingQueue} isOwn={isOwn} onTap={onTap} onReorder={onReorder} />
          </div>
        ) : (
          plain(waitingQueue, UserStatus.waiting, 'waiting-grid')
        ))}
      {plain(vacationQueue, UserStatus.vacation, 'vacation-grid')}
    </>
  );
}
