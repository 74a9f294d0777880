import type { ReactNode } from 'react';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import { showHelpDialog } from '@/presentation/widgets/dialogs';
import { getEmployeeDisplayText } from './board-rules';
import { showAddTeaRequestDialog, showRoomDetailDialog, TeaServerSection } from './tea-requests';

/** The hand-off of the designated-booking page: start this technician on the booked work. */
export interface DesignatedWork {
  employeeId: string;
  bookingId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  serviceTypeId: string | null;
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
  showRoomDetailDialog(room: RoomEntity): void;
  showAddTeaRequestDialog(room: RoomEntity): void;
  buildTeaServerSection(): ReactNode;
  startDesignatedWork(work: DesignatedWork): void;
}

/** What the board gives its dialogs: the signed-in user and the last snapshot it showed. */
export interface BoardAccess {
  user(): UserEntity | undefined;
  snapshot(): DashboardEntity | undefined;
}

const NOT_BUILT = '该功能正在建设中，敬请期待';

function notBuilt(title: string): void {
  void showHelpDialog(title, NOT_BUILT);
}

/** The board's entry points; each dialog opens a notice until its screen is built. */
export function createHomeTabPageState(_board: BoardAccess): HomeTabPageState {
  return {
    lastServiceByEmployee: new Map(),
    getEmployeeDisplayText,
    showWaitingOperationDialog: (employee) => notBuilt(getEmployeeDisplayText(employee)),
    showWorkingOperationDialog: (employee) => notBuilt(getEmployeeDisplayText(employee)),
    showVacationOperationDialog: (employee) => notBuilt(getEmployeeDisplayText(employee)),
    showAdminOperationDialog: (employee) => notBuilt(getEmployeeDisplayText(employee)),
    showRoomDetailDialog,
    showAddTeaRequestDialog,
    buildTeaServerSection: () => <TeaServerSection />,
    startDesignatedWork: () => notBuilt('开单'),
  };
}
