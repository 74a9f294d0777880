/*
 * Shows a shop's drink requests and lets users claim, complete and order them, through a list on
 * the board and two dialogs opened for a room. Both lists take the same path: a rising number
 * triggers a fetch of requests and category names, the shared rules choose each request's button,
 * and a successful tap leads to another fetch whose answer frees the button. The dialogs hang on
 * one module-level value that plain functions set and a mounted host renders, so at most one is
 * open and a call made without the host shows nothing.
 */
import AddIcon from '@mui/icons-material/Add';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { failureScreenText } from '@/core/errors/error-text';
import { formatError } from '@/core/errors/format-error';
import type { Result } from '@/core/errors/result';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { TeaRequestEntity, TeaRequestStatus } from '@/domain/entities/tea-request-entity';
import { UserRole, type UserEntity } from '@/domain/entities/user-entity';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { LoadDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import { DashboardLoaded } from '@/presentation/blocs/dashboard/dashboard-state';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';
import { teaColours, teaStatusChipColours } from '@/presentation/theme/tea-colours';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { useSettledBackdropClose } from '@/presentation/widgets/use-settled-backdrop-close';
import { getEmployeeDisplayText } from './board-rules';
import {
  categoryLabel,
  categoryNames,
  checkTeaRequestInput,
  openTeaRequests,
  TEA_STATUS_LABELS,
  teaRequestAction,
} from './tea-rules';
import { useLifetimeBlocListener } from './use-lifetime-bloc-listener';
import { useLoadedBoard } from './use-loaded-board';

const SNACK_MS = 2000;

/**
 * Resolved on each call instead of once at import, so the container has to know the repository
 * only by the time a request is made.
 */
const repository = () => getIt.get(AdminRepository);

/**
 * Gives undefined for every auth state other than AuthSuccess. Callers then offer no request
 * buttons and no add button, and a claim is dropped before it is sent.
 */
function useSignedInUser(): UserEntity | undefined {
  const state = useBlocState(useBloc(AuthBloc));
  return state instanceof AuthSuccess ? state.user : undefined;
}

/** Counts the board's finished loads, so a drink list is fetched once per load. */
function useBoardLoads(): number {
  const bloc = useBloc(DashboardBloc);
  // Starting at 1 on an already loaded board lets the first fetch run at once, because
  // useTeaListing treats 0 as "nothing loaded yet". Mounted on a loaded board the count goes 1,
  // then 2 after the next reload; mounted during the first load it goes 0, then 1.
  const [loads, setLoads] = useState(() => (bloc.state instanceof DashboardLoaded ? 1 : 0));
  useLifetimeBlocListener(bloc, (state) => {
    if (state instanceof DashboardLoaded) setLoads((n) => n + 1);
  });
  return loads;
}

/** A failed category read leaves the map empty: raw ids show instead of names. */
async function getCategoryNames(): Promise<ReadonlyMap<string, string>> {
  // A failed result is absorbed here, but a rejected promise is not: it passes on to the
  // Promise.all in useTeaListing and turns the whole listing into a failed one.
  const result = await repository().getTeaCategories();
  return result.ok ? categoryNames(result.value) : new Map();
}

/**
 * The lists compare these objects by reference to notice that a new answer has arrived, so each
 * answer must be a fresh object, even when its contents equal the previous one.
 */
type Listing =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'loaded'; requests: TeaRequestEntity[]; names: ReadonlyMap<string, string> };

/** Fetches a drink list with its category names for each `key`; older answers are dropped. */
function useTeaListing(
  key: number,
  fetch: () => Promise<Result<TeaRequestEntity[]>>,
): { listing: Listing; retry: () => void } {
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });
  const [retries, setRetries] = useState(0);
  const newest = useNewestRequest();
  // The effect below does not depend on `fetch`, so a new function alone starts no request. The
  // ref makes the next run, caused by `key` or a retry, use the function from the latest render.
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;

  useLifetimeEffect(() => {
    // Key 0 means the board has not finished a load, so nothing is requested and the listing stays
    // on its initial loading state.
    if (key === 0) return;
    // a list already shown stays while its refetch runs
    setListing((shown) => (shown.kind === 'loaded' ? shown : { kind: 'loading' }));
    // Requests and names are awaited together, so the list does not appear with raw ids first and
    // names afterwards. Both reads start at the same time, and the slower one decides when the
    // list changes.
    void newest(() => Promise.all([latestFetch.current(), getCategoryNames()])).then(
      (answer) => {
        // An answer that is not ok leaves the listing untouched, including its error text or
        // spinner; the request that replaced it will set the state.
        if (!answer.ok) return;
        const [requests, names] = answer.value;
        setListing(
          requests.ok
            ? { kind: 'loaded', requests: requests.value, names }
            : { kind: 'failed', text: `加载失败: ${failureScreenText(requests.failure)}` },
        );
      },
      (error: unknown) => setListing({ kind: 'failed', text: `加载失败: ${formatError(error)}` }),
    );
  }, [key, retries, newest]);

  // Raising the counter reruns the effect with the same key. A failed listing goes back to loading
  // first, so the spinner takes the place of the error line while the retry runs.
  return { listing, retry: () => setRetries((n) => n + 1) };
}

/** Sends a claim or completion once per tap; the button stays disabled while it runs. */
function useTeaActions(onDone: (action: 'claim' | 'complete') => void) {
  // Holds request ids instead of one flag, so that sending one request disables its own button and
  // leaves the others usable.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const shown = useIsShown();
  const user = useSignedInUser();

  const run = useCallback(
    async (request: TeaRequestEntity, action: 'claim' | 'complete') => {
      // A claim records who took the request, so it cannot be sent without a user. This check is
      // also what makes `user!.id` below hold; a completion carries no user id and passes through.
      if (action === 'claim' && !user) return;
      // A new set is built because React compares state by reference: adding to the existing one
      // would not cause a render, and the button would stay enabled.
      setBusy((ids) => new Set([...ids, request.id]));
      const failurePrefix = action === 'claim' ? '认领失败: ' : '标记失败: ';
      // Stays false for a failed result and for a thrown error alike, so both paths give the
      // button back at the end, while a success keeps it off.
      let done = false;
      try {
        const result =
          action === 'claim'
            ? await repository().updateTeaRequestStatus(request.id, TeaRequestStatus.processing, {
                claimedByUserId: user!.id,
              })
            : await repository().updateTeaRequestStatus(request.id, TeaRequestStatus.processed);
        // Once the component is no longer shown, the outcome is neither announced nor passed to
        // onDone. The request itself has already been sent and is not undone.
        if (!shown.current) return;
        if (result.ok) done = true;
        else showErrorSnack(`${failurePrefix}${failureScreenText(result.failure)}`, SNACK_MS);
      } catch (error) {
        if (shown.current) showErrorSnack(formatError(error), SNACK_MS);
      }
      if (!shown.current) return;
      // After a success the button stays off until the refetched list replaces it.
      if (!done) setBusy((ids) => without(ids, request.id));
      else onDone(action);
    },
    [user, shown, onDone],
  );
  // Empties the whole set at once. The component that owns the list calls it when a new listing
  // arrives, since a successful run does not remove its own id.
  return { busy, run, clearBusy: () => setBusy(new Set()) };
}

/**
 * Works on a copy so the set held in React state is never changed in place. An id that is not in
 * the set is no error; the result is then an equal copy.
 */
function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/** The logistics role's list of open drink requests, in place of the employee grids. */
export function TeaServerSection() {
  const loads = useBoardLoads();
  const user = useSignedInUser();
  const dashboardBloc = useBloc(DashboardBloc);
  // The empty dependency list suits a fetch that takes no parameters from the component: it asks
  // for the shop's requests as a whole.
  const fetch = useCallback(() => repository().getTeaRequestsByShop(), []);
  const { listing, retry } = useTeaListing(loads, fetch);
  // A success reloads the whole board instead of only this list. The reload ends in
  // DashboardLoaded, which raises `loads`, say from 3 to 4, and that new key makes useTeaListing
  // fetch again. The function must keep its identity, as `run` in useTeaActions is rebuilt
  // whenever it changes.
  const onDone = useCallback(
    () => void dashboardBloc.add(new LoadDashboardEvent()),
    [dashboardBloc],
  );
  const actions = useTeaActions(onDone);
  // Remembers which listing the busy ids belong to, so the arrival of a new one can be noticed
  // during render, before buttons are drawn with outdated state.
  const shownListing = useRef<Listing>(listing);
  if (shownListing.current !== listing) {
    // Must come before clearBusy: setting state during render makes React render again at once,
    // and with the ref already updated that second pass skips this block instead of looping.
    shownListing.current = listing;
    // A failed listing frees the buttons too, but a loading one does not, as it brings no answer.
    // The size check avoids an extra render when nothing is busy.
    if (listing.kind !== 'loading' && actions.busy.size > 0) actions.clearBusy();
  }

  let body: ReactNode;
  if (listing.kind === 'loading') {
    body = <Spinner />;
  } else if (listing.kind === 'failed') {
    body = <FailedLine text={listing.text} onRetry={retry} />;
  } else {
    // Processed and cancelled requests are dropped here, so the empty text can appear even though
    // the server returned rows.
    const open = openTeaRequests(listing.requests);
    body =
      open.length === 0 ? (
        <Typography color="text.secondary">暂无需处理的茶水需求</Typography>
      ) : (
        open.map((request) => (
          <TeaServerCard
            key={request.id}
            request={request}
            category={categoryLabel(listing.names, request.teaCategoryId)}
            action={teaRequestAction(request, user)}
            busy={actions.busy.has(request.id)}
            onAction={(action) => void actions.run(request, action)}
          />
        ))
      );
  }
  return (
    <Box data-testid="tea-server-section">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>待处理茶水需求</Typography>
      {body}
    </Box>
  );
}

function TeaServerCard({
  request,
  category,
  action,
  busy,
  onAction,
}: {
  request: TeaRequestEntity;
  category: string;
  /**
   * Undefined draws no button. That is the case for a request a colleague has claimed: the card
   * still shows the name, but only the claimer can complete it.
   */
  action: 'claim' | 'complete' | undefined;
  busy: boolean;
  onAction: (action: 'claim' | 'complete') => void;
}) {
  const processing = request.status === TeaRequestStatus.processing;
  return (
    <Card
      variant="outlined"
      data-testid="tea-request-card"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1 }}
    >
      {processing ? (
        <HourglassTopIcon sx={{ color: teaColours.processingIcon }} />
      ) : (
        <LocalDrinkIcon sx={{ color: teaColours.pendingIcon }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {request.roomName ?? '房间'}
        </Typography>
        <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
          {category} x{request.requestedQuantity}
        </Typography>
        {processing && request.claimedByName !== undefined && (
          <Typography variant="body2" sx={{ color: teaColours.claimedByInList }}>
            处理中: {request.claimedByName}
          </Typography>
        )}
      </Box>
      {action && <ActionButton action={action} busy={busy} onAction={onAction} />}
    </Card>
  );
}

/**
 * Passes its own action back on a tap, so one handler can serve both kinds. Disabling it while
 * busy is what stops a second tap from sending the same change again.
 */
function ActionButton({
  action,
  busy,
  onAction,
}: {
  action: 'claim' | 'complete';
  busy: boolean;
  onAction: (action: 'claim' | 'complete') => void;
}) {
  const colour = action === 'claim' ? teaColours.claim : teaColours.complete;
  return (
    <Button
      size="small"
      variant="contained"
      disabled={busy}
      onClick={() => onAction(action)}
      sx={{ bgcolor: colour, flexShrink: 0, whiteSpace: 'nowrap' }}
    >
      {action === 'claim' ? '我来处理' : '标记完成'}
    </Button>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} aria-label="加载中" />
    </Box>
  );
}

function FailedLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography color="error" sx={{ flex: 1, wordBreak: 'break-word' }}>
        {text}
      </Typography>
      <Button size="small" onClick={onRetry}>
        重试
      </Button>
    </Box>
  );
}

/**
 * The id tells two openings apart even when room and kind are equal. It is used as the React key,
 * so reopening the form for the same room starts with empty notes and quantity 1 instead of the
 * earlier input.
 */
type TeaDialog = { kind: 'room' | 'add'; room: RoomEntity; id: number };

/**
 * Kept outside React so that the show functions can be called from any code, without a hook or
 * context. There is a single slot: opening the add form from the room's detail replaces the
 * detail, and closing the form does not bring it back.
 */
let current: TeaDialog | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: TeaDialog | undefined): void {
  // Assigned before the listeners run, because each of them makes React read the snapshot again
  // and it must find the new value. The loop walks over a copy, so a listener that is added or
  // removed meanwhile does not disturb it.
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Opens the room's detail: who works there and, when the shop serves drinks, its requests. */
export function showRoomDetailDialog(room: RoomEntity): void {
  setCurrent({ kind: 'room', room, id: nextId++ });
}

/** Opens the form that orders a drink for the room. */
export function showAddTeaRequestDialog(room: RoomEntity): void {
  setCurrent({ kind: 'add', room, id: nextId++ });
}

/**
 * Defined at module level to keep one identity; a function created during render would make
 * useSyncExternalStore unsubscribe and subscribe again on each render.
 */
function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/**
 * Returns the stored object itself. Building a new object here would look like a change on every
 * read and make React render without end.
 */
const snapshot = () => current;

/** Renders the board's drink dialogs; the home tab mounts it once. */
export function TeaDialogHost() {
  const dialog = useSyncExternalStore(subscribe, snapshot);
  // A dialog does not outlive the board that opened it.
  useLifetimeEffect(() => () => setCurrent(undefined), []);
  if (!dialog) return null;
  const close = () => {
    // Reads the module's present value, not the one captured at render. If dialog 4 has been
    // replaced by dialog 5, a late close from 4 finds a different id and leaves 5 open.
    if (current?.id === dialog.id) setCurrent(undefined);
  };
  return dialog.kind === 'room' ? (
    <RoomDetailDialog key={dialog.id} room={dialog.room} onClose={close} />
  ) : (
    <AddTeaRequestDialog key={dialog.id} room={dialog.room} onClose={close} />
  );
}

function RoomDetailDialog({ room, onClose }: { room: RoomEntity; onClose: () => void }) {
  // The last loaded board remains available while a reload runs or fails, so the spinner appears
  // only before the first successful load.
  const board = useLoadedBoard();
  const user = useSignedInUser();
  const config = ShopConfig.instance;
  useBackHandler(true, onClose);
  const onDismiss = useSettledBackdropClose(true, onClose);

  let body: ReactNode;
  if (!board) {
    body = <Spinner />;
  } else {
    const working = board.workingQueue.filter((e) => e.currentRoomId === room.id);
    // The drinks part below is left out only when the shop's configuration has loaded and says
    // there is no tea service. While the configuration is not loaded, the part is shown.
    body = (
      <>
        <Typography>房间号: {room.name}</Typography>
        <Typography sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>当前上班员工:</Typography>
        {working.length === 0 ? (
          <Typography color="text.secondary">暂无员工</Typography>
        ) : (
          working.map((employee) => (
            <Typography key={employee.id}>• {getEmployeeDisplayText(employee)}</Typography>
          ))
        )}
        {(!config.loaded || config.hasTeaService) && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>茶水需求</Typography>
              {user && (
                <Tooltip title="添加茶水需求">
                  <IconButton
                    aria-label="添加茶水需求"
                    color="primary"
                    onClick={() => showAddTeaRequestDialog(room)}
                  >
                    <AddIcon />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
            <RoomTeaRequests room={room} user={user} />
          </>
        )}
      </>
    );
  }
  return (
    <Dialog open onClose={onDismiss} fullWidth maxWidth="xs" data-testid="room-detail-dialog">
      <DialogTitle>{room.name} - 详细信息</DialogTitle>
      <DialogContent dividers>{body}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}

function RoomTeaRequests({ room, user }: { room: RoomEntity; user: UserEntity | undefined }) {
  const loads = useBoardLoads();
  const [refreshes, setRefreshes] = useState(0);
  // A changed room id yields a new function but no new fetch, since useTeaListing watches only its
  // key. Each opening of the dialog has its own key and mounts this component anew, which is what
  // loads another room's list.
  const fetch = useCallback(() => repository().getTeaRequestsByRoom(room.id), [room.id]);
  // Both counters only grow, so a change in either gives a key not used before. With 2 loads and 0
  // refreshes the key is 2; a claim makes it 3, and a later board reload makes it 4.
  const { listing, retry } = useTeaListing(loads + refreshes, fetch);
  // Unlike the board's own list, this one refetches just the room's requests and does not reload
  // the dashboard. The functional update needs no outside value, so the callback keeps its
  // identity.
  const onDone = useCallback((action: 'claim' | 'complete') => {
    showSuccessSnack(action === 'claim' ? '已认领该需求' : '已标记为已处理', SNACK_MS);
    setRefreshes((n) => n + 1);
  }, []);
  const actions = useTeaActions(onDone);
  const shownListing = useRef<Listing>(listing);
  // Same order as in TeaServerSection: the ref is updated first, then the busy ids are cleared, so
  // the repeated render does not enter this block again.
  if (shownListing.current !== listing) {
    shownListing.current = listing;
    if (listing.kind !== 'loading' && actions.busy.size > 0) actions.clearBusy();
  }

  if (listing.kind === 'loading') return <Spinner />;
  if (listing.kind === 'failed') return <FailedLine text={listing.text} onRetry={retry} />;
  // No status filter is applied here, so processed and cancelled requests stay visible in the room
  // and the empty text means the answer held no requests at all.
  if (listing.requests.length === 0) {
    return <Typography color="text.secondary">暂无茶水需求</Typography>;
  }
  return listing.requests.map((request) => {
    const action = teaRequestAction(request, user);
    // Decides who sees the line naming the claimer. Logistics users see it on every request in
    // progress, with the complete button only on their own; other roles see just the status chip.
    const serving = user?.role === UserRole.logistics;
    return (
      <Card
        key={request.id}
        variant="outlined"
        data-testid="room-tea-request"
        sx={{ p: 1.25, mt: 1 }}
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography sx={{ fontWeight: 700, minWidth: 0, wordBreak: 'break-word' }}>
            {categoryLabel(listing.names, request.teaCategoryId)}
          </Typography>
          <Chip
            size="small"
            label={TEA_STATUS_LABELS[request.status]}
            sx={{ bgcolor: teaStatusChipColours[request.status] }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2">数量: {request.requestedQuantity} 份</Typography>
            <Typography variant="body2">累计总数量: {request.totalQuantity} 份</Typography>
            <Typography variant="body2">已处理: {request.processedQuantity} 份</Typography>
            {request.notes !== undefined && request.notes !== '' && (
              <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
                备注: {request.notes}
              </Typography>
            )}
          </Box>
          {action === 'claim' && (
            <ActionButton
              action="claim"
              busy={actions.busy.has(request.id)}
              onAction={() => void actions.run(request, 'claim')}
            />
          )}
        </Box>
        {serving && request.status === TeaRequestStatus.processing && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Typography variant="body2" sx={{ flex: 1, color: teaColours.claimedByInRoom }}>
              处理中: {request.claimedByName ?? '未知'}
            </Typography>
            {action === 'complete' && (
              <ActionButton
                action="complete"
                busy={actions.busy.has(request.id)}
                onAction={() => void actions.run(request, 'complete')}
              />
            )}
          </Box>
        )}
      </Card>
    );
  });
}

function AddTeaRequestDialog({ room, onClose }: { room: RoomEntity; onClose: () => void }) {
  const [categories, setCategories] = useState<
    | { kind: 'loading' }
    | { kind: 'failed'; text: string }
    | { kind: 'loaded'; list: TeaCategoryEntity[] }
  >({ kind: 'loading' });
  const [categoryId, setCategoryId] = useState<string | undefined>();
  // Kept as typed text so the field can be empty or half finished while editing; it becomes a
  // number only when the form is submitted.
  const [quantity, setQuantity] = useState('1');
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  const shown = useIsShown();
  useBackHandler(true, onClose);

  // The categories are read once per opening. After a failure the error text stays in place of the
  // chooser, and opening the form again is what starts another read.
  useLifetimeEffect(() => {
    // Cleared by the cleanup, so an answer or error that arrives after the form has gone does not
    // set its state.
    let live = true;
    repository()
      .getTeaCategories()
      .then(
        (result) => {
          if (!live) return;
          setCategories(
            result.ok
              ? { kind: 'loaded', list: result.value }
              : { kind: 'failed', text: `加载分类失败: ${failureScreenText(result.failure)}` },
          );
        },
        (error: unknown) => {
          if (live) setCategories({ kind: 'failed', text: `加载分类失败: ${formatError(error)}` });
        },
      );
    return () => {
      live = false;
    };
  }, []);

  const submit = async () => {
    // Accepts surrounding spaces and a sign, so " 3 " gives 3 and "+2" gives 2, while "0", "1.5"
    // and whole numbers beyond the safe integer range are refused. A passed check also means a
    // category was chosen, which `categoryId!` below relies on.
    const checked = checkTeaRequestInput(categoryId, quantity);
    if (!checked.ok) {
      showErrorSnack(checked.message, SNACK_MS);
      return;
    }
    // A new request starts with its total equal to the requested amount and nothing processed:
    // ordering 3 gives total 3 and processed 0. Empty notes become undefined, while notes made of
    // spaces are kept as typed.
    const request = new TeaRequestEntity({
      id: '',
      shopId: '',
      roomId: room.id,
      teaCategoryId: categoryId!,
      requestedQuantity: checked.quantity,
      totalQuantity: checked.quantity,
      processedQuantity: 0,
      status: TeaRequestStatus.pending,
      createdByUserId: '',
      notes: notes === '' ? undefined : notes,
    });
    // Disables the confirm button until the answer arrives, so a second tap cannot create the same
    // order twice. Cancel stays usable, but closing the form does not withdraw the request.
    setSending(true);
    try {
      const result = await repository().createTeaRequest(request);
      if (!shown.current) return;
      if (result.ok) {
        showSuccessSnack('茶水需求创建成功', SNACK_MS);
        // Closing removes the form, so the return skips the reset of `sending`. After a failed
        // result or an exception the form stays open with its input, and the last line enables the
        // button for another try.
        onClose();
        return;
      }
      showErrorSnack(`创建失败: ${failureScreenText(result.failure)}`, SNACK_MS);
    } catch (error) {
      if (shown.current) showErrorSnack(`请求异常: ${formatError(error)}`, SNACK_MS);
    }
    if (shown.current) setSending(false);
  };

  // Only the loaded, non-empty case offers a choice. In the other three `categoryId` stays
  // undefined, so confirming ends in the message from the input check and nothing is sent.
  let chooser: ReactNode;
  if (categories.kind === 'loading') chooser = <Spinner />;
  else if (categories.kind === 'failed')
    chooser = <Typography color="error">{categories.text}</Typography>;
  else if (categories.list.length === 0)
    chooser = <Typography color="text.secondary">暂无茶水分类，请先添加分类</Typography>;
  else
    chooser = (
      <Select
        fullWidth
        size="small"
        displayEmpty
        value={categoryId ?? ''}
        onChange={(event) => setCategoryId(event.target.value || undefined)}
        inputProps={{ 'aria-label': '茶水分类' }}
        renderValue={(value) =>
          value === '' ? (
            <Typography component="span" color="text.disabled">
              选择茶水分类
            </Typography>
          ) : (
            (categories.list.find((c) => c.id === value)?.name ?? value)
          )
        }
      >
        {categories.list.map((category) => (
          <MenuItem key={category.id} value={category.id}>
            {category.name}
          </MenuItem>
        ))}
      </Select>
    );

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" data-testid="add-tea-request-dialog">
      <DialogTitle>添加茶水需求</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ mb: 1.5 }}>房间: {room.name}</Typography>
        <Typography sx={{ fontWeight: 700, mb: 0.5 }}>茶水分类:</Typography>
        {chooser}
        <Typography sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>数量:</Typography>
        <TextField
          fullWidth
          size="small"
          placeholder="请输入数量"
          value={quantity}
          onChange={(event) => setQuantity(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': '数量' } }}
        />
        <Typography sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>备注 (可选):</Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          placeholder="请输入备注信息"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '备注' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" disabled={sending} onClick={() => void submit()}>
          确认添加
        </Button>
      </DialogActions>
    </Dialog>
  );
}
