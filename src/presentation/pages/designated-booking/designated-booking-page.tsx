/*
 * Shows the open bookings in which a customer waits for a named technician, and lets staff act on
 * them. One load fetches bookings and technicians together; the rules module then filters and
 * sorts the bookings and picks the main button of each card from both lists. Cards report presses
 * back through a single callback, which closes the page with a hand-off, opens the cancel
 * confirmation or renews the booking. Changes are never patched into the list locally: after a
 * create, cancel or renew the page runs the same load again. Work that finishes after an await
 * checks that the page is still shown before touching it.
 */
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RecentActorsIcon from '@mui/icons-material/RecentActors';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import type { JsonMap } from '@/core/utils/json-readers';
import {
  DesignatedBookingStatus,
  type DesignatedBookingEntity,
} from '@/domain/entities/designated-booking-entity';
import { isManagerRole, type UserEntity } from '@/domain/entities/user-entity';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import { EmployeeRepository } from '@/domain/repositories/employee-repository';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { statusTones, tileTextColours } from '@/presentation/theme/status-pill-colours';
import { ConfirmDialog } from '@/presentation/widgets/confirm-dialog';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { PullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { StatusPill } from '@/presentation/widgets/status-pill';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { BookingStatsDialog } from './booking-stats-dialog';
import { CreateBookingDialog } from './create-booking-dialog';
import {
  bookableTechnicians,
  bookingAction,
  handOffOf,
  openBookings,
  technicianName,
  waitText,
  type BookingAction,
  type StartWorkHandOff,
} from './designated-booking-rules';

/**
 * One value stands for whichever dialog is open, so two can't be open together, and undefined
 * means none. Each variant carries what its dialog needs: the booking to cancel, or statistics
 * that have already been fetched.
 */
type OpenDialog =
  | { kind: 'create' }
  | { kind: 'cancel'; booking: DesignatedBookingEntity }
  | { kind: 'stats'; stats: JsonMap };

/**
 * Looked up on each call rather than when the module is loaded, so importing this page doesn't
 * need the repository to be registered yet.
 */
const bookingRepository = () => getIt.get(DesignatedBookingRepository);

/**
 * Never rejects: a failed result and a thrown error both become an empty list, so a technician
 * failure can't stop the bookings from being shown. With an empty list no technician counts as
 * free, so each waiting booking shows the disabled busy button, while expired ones can still be
 * renewed.
 */
async function loadTechnicians(): Promise<UserEntity[]> {
  try {
    const result = await getIt.get(EmployeeRepository).getEmployees();
    return result.ok ? bookableTechnicians(result.value) : [];
  } catch {
    return [];
  }
}

/** Restarts an expired booking's wait; says so and reloads while the page is shown. */
async function renew(
  booking: DesignatedBookingEntity,
  shown: { readonly current: boolean },
  load: () => Promise<void>,
): Promise<void> {
  // The catch covers the renewal request only. The reload is started without being awaited and
  // reports its own errors. If the page is no longer shown when the request ends, neither the
  // message nor the reload happens.
  try {
    await bookingRepository().renewBooking(booking.id);
    if (!shown.current) return;
    showSuccessSnack('已重新计时');
    void load();
  } catch (error) {
    if (shown.current) showErrorSnack(formatError(error));
  }
}

/**
 * "点钟预约": customers waiting for a named technician. Closes with the start-work hand-off when
 * "去开单" is pressed, with nothing on back.
 */
export function DesignatedBookingPage({
  onClose,
}: {
  onClose: (handOff?: StartWorkHandOff) => void;
}) {
  const authBloc = useBloc(AuthBloc);
  const shown = useIsShown();
  const newest = useNewestRequest();
  // The initialiser runs on the first render only, so the role is read once, and a later change of
  // the signed-in user doesn't show or hide the statistics button while the page stays mounted.
  // Without a successful sign-in state the result is false.
  const [manager] = useState(() => {
    const state = authBloc.state;
    return state instanceof AuthSuccess && isManagerRole(state.user.role);
  });
  const [bookings, setBookings] = useState<DesignatedBookingEntity[]>([]);
  const [technicians, setTechnicians] = useState<UserEntity[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty-list text before
  // anything has been loaded.
  const [loading, setLoading] = useState(true);
  const [dialog, setDialog] = useState<OpenDialog>();

  // Shared by the first load, pull-to-refresh and the reload after each change. While it runs, the
  // spinner takes the place of the list.
  const load = useCallback(async () => {
    setLoading(true);
    // Both lists are awaited together, so the buttons are worked out from bookings and technician
    // states of the same round. A rejection is shown as an error and turned into undefined, which
    // the checks below tell apart from an answer.
    const answer = await newest(() =>
      Promise.all([bookingRepository().getBookings(), loadTechnicians()]),
    ).catch((error: unknown) => {
      showErrorSnack(formatError(error));
      return undefined;
    });
    // an older load's answer is dropped; the newest one ends the loading
    if (answer?.ok === false) return;
    // After a failure there is no answer, so both setters are skipped and the bookings from the
    // last good load reappear once the spinner goes.
    if (answer) {
      const [all, bookable] = answer.value;
      setBookings(openBookings(all));
      setTechnicians(bookable);
    }
    // A superseded load has already returned above, so it can't remove the spinner while a newer
    // load is still running.
    setLoading(false);
  }, [newest]);

  // The ref outlives repeated runs of the effect, such as React's Strict Mode remount in
  // development or a changed load function, so the first load is started once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  // The dialog closes on either answer, before any request is sent. A "no" stops there; a failed
  // cancellation shows the error and leaves the list as it was.
  const cancel = async (booking: DesignatedBookingEntity, yes: boolean) => {
    setDialog(undefined);
    if (!yes) return;
    try {
      await bookingRepository().cancelBooking(booking.id);
      if (shown.current) void load();
    } catch (error) {
      if (shown.current) showErrorSnack(formatError(error));
    }
  };

  const showStats = async () => {
    try {
      const stats = await bookingRepository().getStats();
      // The dialog opens only once the figures are here, so it needs no loading state of its own;
      // a failure shows an error and opens nothing.
      if (shown.current) setDialog({ kind: 'stats', stats });
    } catch (error) {
      if (shown.current) showErrorSnack(formatError(error));
    }
  };

  // stable, so a reload redraws only the cards whose booking changed
  const onAction = useCallback(
    (booking: DesignatedBookingEntity, action: BookingAction | 'cancel') => {
      // The two waiting actions, awaitSelfStart and technicianBusy, match no branch and do
      // nothing; their buttons are disabled as well.
      if (action === 'startWork') onClose(handOffOf(booking));
      else if (action === 'cancel') setDialog({ kind: 'cancel', booking });
      else if (action === 'renew') void renew(booking, shown, load);
    },
    [onClose, shown, load],
  );

  // Matters only for a waiting booking whose technician is free: true offers the start-work
  // button, false the disabled note that the employee starts the work.
  const showAdminStartWork = ShopConfig.instance.showAdminStartWork;

  return (
    <PageScaffold
      title="点钟预约"
      onBack={() => onClose()}
      actions={
        <>
          {manager && (
            <Tooltip title="点钟统计">
              <IconButton color="inherit" aria-label="点钟统计" onClick={() => void showStats()}>
                <BarChartIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="新建点钟预约">
            <IconButton
              color="inherit"
              aria-label="新建点钟预约"
              onClick={() => setDialog({ kind: 'create' })}
            >
              <AddIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <PullToRefresh onRefresh={load}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="加载中" />
          </Box>
        ) : bookings.length === 0 ? (
          <Stack spacing={1} sx={{ pt: 15, px: 3, alignItems: 'center', textAlign: 'center' }}>
            <RecentActorsIcon sx={{ fontSize: 64, color: tileTextColours.emptyIcon }} />
            <Typography sx={{ fontSize: 15, color: tileTextColours.muted }}>
              暂无点钟预约
              <br />
              客人点名技师正在忙时，点右上角 + 记录
            </Typography>
          </Stack>
        ) : (
          <Stack spacing={1.25} sx={{ p: 1.5 }}>
            {bookings.map((booking) => (
              <BookingCard
                key={booking.id}
                booking={booking}
                action={bookingAction(booking, technicians, showAdminStartWork)}
                onAction={onAction}
              />
            ))}
          </Stack>
        )}
      </PullToRefresh>
      {dialog?.kind === 'create' && (
        <CreateBookingDialog
          technicians={technicians}
          onClose={(created) => {
            // The dialog closes whether or not a booking was made; the reload is what brings a new
            // booking into the list, at its sorted place.
            setDialog(undefined);
            if (created) void load();
          }}
        />
      )}
      {dialog?.kind === 'cancel' && (
        <ConfirmDialog
          title="取消点钟预约"
          content={`确定取消「${dialog.booking.customerName}」点钟 ${technicianName(dialog.booking)} 吗？`}
          noLabel="返回"
          yesLabel="取消预约"
          yesColour="error"
          onAnswer={(yes) => void cancel(dialog.booking, yes)}
        />
      )}
      {dialog?.kind === 'stats' && (
        <BookingStatsDialog stats={dialog.stats} onClose={() => setDialog(undefined)} />
      )}
    </PageScaffold>
  );
}

/**
 * Memo skips a card when its props are shallowly equal. Opening a dialog, for example, re-renders
 * the page, but the booking objects and action strings stay the same, and so does the callback as
 * long as the parent passes a stable onClose.
 */
const BookingCard = memo(function BookingCard({
  booking,
  action,
  onAction,
}: {
  booking: DesignatedBookingEntity;
  action: BookingAction;
  onAction: (booking: DesignatedBookingEntity, action: BookingAction | 'cancel') => void;
}) {
  // Two labels are enough because openBookings lets only waiting and expired bookings through, so
  // whatever isn't waiting here has expired.
  const waiting = booking.status === DesignatedBookingStatus.waiting;
  return (
    <Card elevation={2} sx={{ p: 1.5 }} data-testid={`booking-${booking.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
          {booking.customerName}
        </Typography>
        <StatusPill
          label={waiting ? '等待中' : '已超时'}
          colour={waiting ? statusTones.green : statusTones.orange}
        />
      </Box>
      <Typography
        sx={{ fontSize: 14, mt: 0.5 }}
      >{`点钟技师：${technicianName(booking)}`}</Typography>
      {booking.customerPhone && (
        <Typography sx={{ fontSize: 13 }}>{`电话：${booking.customerPhone}`}</Typography>
      )}
      {booking.requestedServices && (
        <Typography sx={{ fontSize: 13 }}>{`项目：${booking.requestedServices}`}</Typography>
      )}
      <Typography sx={{ fontSize: 12, color: tileTextColours.muted, mt: 0.5 }}>
        {waitText(booking)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <MainButton action={action} onPress={() => onAction(booking, action)} />
        <Button variant="outlined" color="error" onClick={() => onAction(booking, 'cancel')}>
          取消
        </Button>
      </Box>
    </Card>
  );
});

/**
 * A new BookingAction value needs its own case here, or the function falls out of the switch and
 * returns no button.
 */
function MainButton({ action, onPress }: { action: BookingAction; onPress: () => void }) {
  switch (action) {
    case 'startWork':
      return (
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={<PlayArrowIcon />}
          onClick={onPress}
        >
          去开单
        </Button>
      );
    case 'awaitSelfStart':
      return (
        <Button fullWidth variant="outlined" disabled startIcon={<InfoOutlinedIcon />}>
          等员工自助上钟
        </Button>
      );
    // Also reached when the technician isn't in the loaded list at all, for instance when on leave
    // or after the employee request failed, not only when at work.
    case 'technicianBusy':
      return (
        <Button fullWidth variant="outlined" disabled startIcon={<HourglassEmptyIcon />}>
          技师上钟中
        </Button>
      );
    // Offered for an expired booking whatever its technician is doing, since the status is checked
    // before the technician.
    case 'renew':
      return (
        <Button
          fullWidth
          variant="contained"
          color="warning"
          startIcon={<RefreshIcon />}
          onClick={onPress}
        >
          重新计时
        </Button>
      );
  }
}
