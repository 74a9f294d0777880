/*
 * Builds the object through which the board's tiles and the shell open queue dialogs and send the
 * chosen operation. A dialog opens on the board's dialog stack, and its confirmation becomes an
 * event for the operations bloc; nothing here changes the queues directly. Lookups read the
 * dashboard bloc's last loaded snapshot. The service chosen last for an employee is shared between
 * the start, clock and overtime dialogs as their preselection. Starting work takes the longest
 * path: a guard against double opening, a possible booking lookup, a check that the board is still
 * shown, then the dialog.
 */
import type { ReactNode } from 'react';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import type { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import type { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import {
  BuyClockEvent,
  CancelWorkEvent,
  FinishWorkEarlyEvent,
  JoinWaitingQueueEvent,
  OvertimeEvent,
  PassQueueEvent,
  RequestShiftChangeEvent,
  RequestVacationFromWaitingEvent,
  StartWorkWithDetailsEvent,
  type OperationsEvent,
} from '@/presentation/blocs/operations/operations-event';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import type { BoardDialogs, DialogHandle } from './board-dialogs';
import { getEmployeeDisplayText } from './board-rules';
import { holidayModeLoading } from './dashboard-api';
import {
  clockServiceIds,
  shiftChangeCandidates,
  startWorkCustomer,
  waitingBookingFor,
  type BookingLink,
  type CustomerPrefill,
} from './queue-dialog-rules';
import {
  AdminOperationDialog,
  DangerConfirmDialog,
  PassQueueReasonDialog,
  ShiftChangeConfirmDialog,
  ShiftChangeDialog,
  VacationConfirmationDialog,
  VacationOperationDialog,
  WaitingOperationDialog,
  WorkingOperationDialog,
} from './queue-status-dialogs';
import {
  BuyClockDialog,
  ContinueBuyClockDialog,
  OvertimeDialog,
  StartWorkDialog,
} from './start-work-dialogs';
import { showAddTeaRequestDialog, showRoomDetailDialog, TeaServerSection } from './tea-requests';

/** The hand-off of the designated-booking page: start this technician on the booked work. */
export interface DesignatedWork {
  /**
   * The one required field; it is looked up in the loaded board before any dialog opens.
   */
  employeeId: string;
  /**
   * Null when the hand-off carried no text for it. The start then behaves like one without a
   * booking and looks for a waiting one itself.
   */
  bookingId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  serviceTypeId: string | null;
}

/**
 * Values known before the dialog opens. They win over what a booking lookup finds, and a given
 * booking id makes that lookup unnecessary.
 */
export interface StartWorkOptions {
  designatedBookingId?: string | undefined;
  prefillCustomerName?: string | undefined;
  prefillCustomerPhone?: string | undefined;
  prefillServiceTypeId?: string | undefined;
}

/** What the board's tile taps, the logistics section and the shell's booking relay reach. */
export interface HomeTabPageState {
  /** Employee id to the service-type id last chosen for them while the home tab stays open. */
  readonly lastServiceByEmployee: Map<string, string>;
  getEmployeeDisplayText(employee: UserEntity): string;
  showWaitingOperationDialog(employee: UserEntity): void;
  showWorkingOperationDialog(employee: UserEntity): void;
  showVacationOperationDialog(employee: UserEntity): void;
  showAdminOperationDialog(employee: UserEntity): void;
  showPassQueueReasonDialog(employee: UserEntity): void;
  showVacationConfirmationDialog(employee: UserEntity): void;
  /**
   * `action` runs after the user has confirmed and the dialog has been closed; dismissing the
   * dialog never runs it.
   */
  showDangerConfirmDialog(message: string, action: () => void, title: string): void;
  /** Opens once the waiting-booking lookup (skipped when a booking is given) has ended. */
  showStartWorkDialog(employee: UserEntity, options?: StartWorkOptions): Promise<void>;
  showBuyClockDialog(employee: UserEntity): void;
  showOvertimeDialog(employee: UserEntity): void;
  showContinueBuyClockDialog(employee: UserEntity): void;
  showRoomDetailDialog(room: RoomEntity): void;
  showAddTeaRequestDialog(room: RoomEntity): void;
  buildTeaServerSection(): ReactNode;
  /**
   * Shows an error message instead of a dialog when the employee is not in the loaded board.
   */
  startDesignatedWork(work: DesignatedWork): void;
}

/** What the board gives its dialogs: the signed-in user, the queue machines and its dialog stack. */
export interface BoardAccess {
  user(): UserEntity | undefined;
  /** False once the home tab is gone: late answers open nothing. */
  isShown(): boolean;
  readonly dashboardBloc: DashboardBloc;
  readonly operationsBloc: OperationsBloc;
  readonly dialogs: BoardDialogs;
}

/** The board's entry points: the queue dialogs, each opened on the board's own dialog stack. */
export function createHomeTabPageState(board: BoardAccess): HomeTabPageState {
  // Created with the state object and gone with it. Start, clock and overtime confirmations write
  // to it, so the latest choice is preselected whichever of those dialogs opens next for the same
  // employee.
  const lastServiceByEmployee = new Map<string, string>();
  const { dialogs, operationsBloc } = board;
  // Nobody waits for the result here: dialogs finish their work by handing over the event, and the
  // outcome has to be shown by whoever listens to the bloc.
  const send = (event: OperationsEvent) => void operationsBloc.add(event);
  // A reload in progress keeps the board on screen: the lookups use the same snapshot.
  const loaded = () => board.dashboardBloc.lastLoaded;
  // Reads the stored flag at the moment of confirming, so a change made while the dialog was open
  // counts. A flag that was never stored is taken as false. `step` serves the log line alone.
  const holidayMode = (step: string) => {
    const holiday = getIt.get(LocalStorage).getHolidayMode() ?? false;
    console.log(`${step} - 读取节日模式状态: ${holiday}`);
    return holiday;
  };

  const showVacationConfirmationDialog = (employee: UserEntity) =>
    dialogs.open((control, handle) => (
      <VacationConfirmationDialog
        control={control}
        onConfirm={() => {
          // A second tap can arrive before the closed dialog has left the screen. Since the first
          // tap closes the handle before sending, the second stops here and the request goes out
          // once. The other confirmations that check `handle.isOpen` rely on the same order.
          if (!handle.isOpen) return;
          handle.close();
          send(new RequestVacationFromWaitingEvent(employee.id));
        }}
      />
    ));

  // Last step of a shift change. `waiting` is the handle of the employee's operation dialog
  // underneath, carried through the candidate list so that it closes when the change is confirmed;
  // backing out leaves it open.
  const confirmShiftChange = (employee: UserEntity, target: UserEntity, waiting: DialogHandle) =>
    dialogs.open((control, handle) => (
      <ShiftChangeConfirmDialog
        control={control}
        target={target}
        onConfirm={() => {
          if (!handle.isOpen) return;
          handle.close();
          waiting.close();
          send(new RequestShiftChangeEvent(employee.id, target.id));
        }}
      />
    ));

  const showShiftChangeDialog = (employee: UserEntity, waiting: DialogHandle) => {
    // One snapshot serves the whole candidate list. Without any loaded board there is nobody to
    // offer, and the tap has no effect.
    const snapshot = loaded();
    if (!snapshot) return;
    const candidates = shiftChangeCandidates(snapshot, employee);
    // Says why no list appears; the operation dialog underneath stays open for another choice.
    if (candidates.length === 0) {
      showErrorSnack('当前没有其他待班员工可供换班');
      return;
    }
    dialogs.open((control, handle) => (
      <ShiftChangeDialog
        control={control}
        candidates={candidates}
        onChoose={(target) => {
          if (!handle.isOpen) return;
          // The list closes before the confirmation opens, so the two are not stacked on each
          // other.
          handle.close();
          confirmShiftChange(employee, target, waiting);
        }}
      />
    ));
  };

  const showDangerConfirmDialog = (message: string, action: () => void, title: string) =>
    dialogs.open((control, handle) => (
      <DangerConfirmDialog
        control={control}
        title={title}
        message={message}
        onConfirm={() => {
          if (!handle.isOpen) return;
          handle.close();
          action();
        }}
      />
    ));

  // One flag for the whole board, not one per employee: while a start for one employee is being
  // prepared, a tap on another is ignored as well.
  let startWorkOpening = false;
  const showStartWorkDialog = async (employee: UserEntity, options: StartWorkOptions = {}) => {
    // a second tap while the booking lookup runs would open a second dialog that sends again
    if (startWorkOpening) return;
    startWorkOpening = true;
    try {
      await openStartWorkDialog(employee, options);
    } finally {
      // Released when the dialog has been opened or the preparation has ended without one, also
      // after an error. It does not stay set while the dialog is on screen; otherwise one failure
      // would block starting work for good.
      startWorkOpening = false;
    }
  };

  // Collects the prefill, the service and the booking, then opens the dialog. `prefill` and
  // `booking` are used again on confirming, when they are compared with what the user entered.
  const openStartWorkDialog = async (employee: UserEntity, options: StartWorkOptions) => {
    const prefill: CustomerPrefill = {
      name: options.prefillCustomerName,
      phone: options.prefillCustomerPhone,
    };
    let serviceId = options.prefillServiceTypeId;
    let booking: BookingLink | undefined = options.designatedBookingId
      ? { id: options.designatedBookingId, customerPhone: options.prefillCustomerPhone }
      : undefined;
    // A start that came with a booking id skips the request and goes straight to the dialog.
    if (!booking) {
      try {
        const bookings = await getIt
          .get(DesignatedBookingRepository)
          .getBookings({ status: 'waiting' });
        const found = waitingBookingFor(bookings, employee.id);
        if (found) {
          booking = {
            id: found.id,
            customerId: found.customerId,
            customerPhone: found.customerPhone,
          };
          // Fills gaps only: a name, phone or service handed in by the caller stays. An empty name
          // in the booking becomes undefined, so it does not count as a prefilled name.
          prefill.name ??= found.customerName || undefined;
          prefill.phone ??= found.customerPhone;
          serviceId ??= found.serviceTypeId;
        }
      } catch {
        // without the lookup the dialog opens as a plain start
      }
      // The board may have gone during the request. The check sits inside this branch because
      // without the lookup nothing has been awaited since the call.
      if (!board.isShown()) return;
    }
    // The caller's service comes first, then the booking's, then the one remembered. With s1
    // remembered and a booking for s2, the dialog starts on s2; with no booking it starts on s1.
    const preselected = serviceId || lastServiceByEmployee.get(employee.id);
    dialogs.open((control) => (
      <StartWorkDialog
        control={control}
        prefill={prefill}
        preselectedService={preselected}
        confirmAfter={holidayModeLoading}
        onConfirm={({ roomId, serviceId: chosen, customer }) => {
          // Remembered on confirming and not on selecting, so a dialog that was cancelled leaves
          // the earlier preselection in place.
          lastServiceByEmployee.set(employee.id, chosen);
          const isHoliday = holidayMode('开始上班');
          // Takes the entered customer together with the prefill and the booking, and gives the
          // customer and booking fields for the event. Whether the start counts as designated is
          // settled here too, not in the dialog.
          const keys = startWorkCustomer(customer, prefill, booking);
          send(
            new StartWorkWithDetailsEvent(
              employee.id,
              roomId,
              [chosen],
              keys.customerName,
              keys.customerPhone,
              keys.customerId,
              keys.designatedBookingId,
              isHoliday,
              keys.isDesignated,
            ),
          );
        }}
      />
    ));
  };

  const showBuyClockDialog = (employee: UserEntity) =>
    dialogs.open((control) => (
      <BuyClockDialog
        control={control}
        preselectedService={lastServiceByEmployee.get(employee.id)}
        onConfirm={(serviceId, clocks) => {
          lastServiceByEmployee.set(employee.id, serviceId);
          // The event carries a list of service ids, built from the one chosen service and the
          // number of clocks.
          send(new BuyClockEvent(employee.id, clockServiceIds(serviceId, clocks)));
        }}
      />
    ));

  const showOvertimeDialog = (employee: UserEntity) =>
    dialogs.open((control) => (
      <OvertimeDialog
        control={control}
        employee={employee}
        preselectedService={lastServiceByEmployee.get(employee.id)}
        confirmAfter={holidayModeLoading}
        onConfirm={(roomId, serviceId) => {
          lastServiceByEmployee.set(employee.id, serviceId);
          const isHoliday = holidayMode('加班');
          send(new OvertimeEvent(employee.id, roomId, [serviceId], isHoliday));
        }}
      />
    ));

  // Extends an employee already on clock work. It sends an OvertimeEvent like the overtime dialog,
  // but with no room and no holiday flag, and with the service list built from the clocks.
  const showContinueBuyClockDialog = (employee: UserEntity) =>
    dialogs.open((control) => (
      <ContinueBuyClockDialog
        control={control}
        preselectedService={lastServiceByEmployee.get(employee.id)}
        onConfirm={(serviceId, clocks) => {
          lastServiceByEmployee.set(employee.id, serviceId);
          send(new OvertimeEvent(employee.id, undefined, clockServiceIds(serviceId, clocks)));
        }}
      />
    ));

  const showPassQueueReasonDialog = (employee: UserEntity) =>
    dialogs.open((control, handle) => (
      <PassQueueReasonDialog
        control={control}
        onConfirm={(reason) => {
          // Guards against a second tap, which would pass the employee's turn twice.
          if (!handle.isOpen) return;
          handle.close();
          send(new PassQueueEvent(employee.id, reason));
        }}
      />
    ));

  return {
    lastServiceByEmployee,
    getEmployeeDisplayText,
    showWaitingOperationDialog: (employee) => {
      // The shift-change callback refers to `waiting` before `open` has returned it. That works
      // because the callback runs on a tap, when the constant is already set; reading it while
      // rendering would throw.
      const waiting = dialogs.open((control) => (
        <WaitingOperationDialog
          control={control}
          employee={employee}
          onStartWork={() => void showStartWorkDialog(employee)}
          onShiftChange={() => showShiftChangeDialog(employee, waiting)}
          onBuyClock={() => showBuyClockDialog(employee)}
          onVacation={() => showVacationConfirmationDialog(employee)}
        />
      ));
    },
    // `isBuyClock` is read from the employee object the dialog was opened with and decides which
    // extension dialog follows. Cancelling and finishing early both go through the danger
    // confirmation, and their events are sent from its action.
    showWorkingOperationDialog: (employee) =>
      void dialogs.open((control) => (
        <WorkingOperationDialog
          control={control}
          employee={employee}
          onExtend={() =>
            employee.isBuyClock
              ? showContinueBuyClockDialog(employee)
              : showOvertimeDialog(employee)
          }
          onCancelWork={() =>
            showDangerConfirmDialog(
              '撤销班次将关闭当前工单且不可恢复，确定继续吗？',
              () => send(new CancelWorkEvent(employee.id)),
              '确认撤销班次',
            )
          }
          onFinishEarly={() =>
            showDangerConfirmDialog(
              '提前结束将关闭当前工单，确定继续吗？',
              () => send(new FinishWorkEarlyEvent(employee.id)),
              '确认提前结束',
            )
          }
        />
      )),
    showVacationOperationDialog: (employee) =>
      void dialogs.open((control, handle) => (
        <VacationOperationDialog
          control={control}
          employee={employee}
          onJoin={() => {
            if (!handle.isOpen) return;
            handle.close();
            send(new JoinWaitingQueueEvent(employee.id));
          }}
        />
      )),
    showAdminOperationDialog: (employee) =>
      void dialogs.open((control, handle) => (
        <AdminOperationDialog
          control={control}
          employee={employee}
          onPass={() => {
            if (!handle.isOpen) return;
            handle.close();
            // Passing takes two dialogs: this one closes, and the event is sent after a reason has
            // been given in the next.
            showPassQueueReasonDialog(employee);
          }}
        />
      )),
    showPassQueueReasonDialog: (employee) => void showPassQueueReasonDialog(employee),
    showVacationConfirmationDialog: (employee) => void showVacationConfirmationDialog(employee),
    showDangerConfirmDialog: (message, action, title) =>
      void showDangerConfirmDialog(message, action, title),
    showStartWorkDialog,
    showBuyClockDialog: (employee) => void showBuyClockDialog(employee),
    showOvertimeDialog: (employee) => void showOvertimeDialog(employee),
    showContinueBuyClockDialog: (employee) => void showContinueBuyClockDialog(employee),
    showRoomDetailDialog,
    showAddTeaRequestDialog,
    buildTeaServerSection: () => <TeaServerSection />,
    startDesignatedWork: (work) => {
      const snapshot = loaded();
      // Undefined both when no board has been loaded and when the loaded one does not hold this
      // id; the two cases end in the same message, which asks the user to refresh.
      const employee = snapshot && findEmployee(snapshot, work.employeeId);
      if (!employee) {
        if (board.isShown()) showErrorSnack('未找到该技师，请下拉刷新后重试');
        return;
      }
      if (!board.isShown()) return;
      // Null fields become undefined, the form the options use for "not given". With a booking id
      // the dialog opens without a lookup; with null in its place the waiting bookings are
      // searched for this employee.
      void showStartWorkDialog(employee, {
        designatedBookingId: work.bookingId ?? undefined,
        prefillCustomerName: work.customerName ?? undefined,
        prefillCustomerPhone: work.customerPhone ?? undefined,
        prefillServiceTypeId: work.serviceTypeId ?? undefined,
      });
    },
  };
}

/**
 * Searches the full employee list first and then the three queues, and the first match wins.
 * Someone present in several lists is therefore taken from the earliest, and someone missing from
 * the full list can still be found in a queue.
 */
function findEmployee(board: DashboardEntity, id: string): UserEntity | undefined {
  return [
    ...board.allEmployees,
    ...board.waitingQueue,
    ...board.workingQueue,
    ...board.vacationQueue,
  ].find((e) => e.id === id);
}
