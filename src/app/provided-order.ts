import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { EmployeeManagementBloc } from '@/presentation/blocs/employee-management/employee-management-bloc';
import { MetricsBloc } from '@/presentation/blocs/metrics/metrics-bloc';
import { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import { RoomManagementBloc } from '@/presentation/blocs/room-management/room-management-bloc';
import { ServiceTypeManagementBloc } from '@/presentation/blocs/service-type-management/service-type-management-bloc';
import { WorkRecordBloc } from '@/presentation/blocs/work-records/work-record-bloc';
import type { AppBloc } from './di-module';

/** The root's state machines in the order it provides them and sends their reset events. */
const PROVIDED_ORDER: readonly unknown[] = [
  AuthBloc,
  DashboardBloc,
  RoomManagementBloc,
  EmployeeManagementBloc,
  ServiceTypeManagementBloc,
  OperationsBloc,
  WorkRecordBloc,
  MetricsBloc,
];

/** The modules' entries sorted into the provided order; unknown ones keep their place after them. */
export function inProvidedOrder(entries: readonly AppBloc[]): AppBloc[] {
  const rank = (entry: AppBloc) => {
    const index = PROVIDED_ORDER.indexOf(entry.type);
    return index < 0 ? PROVIDED_ORDER.length : index;
  };
  return [...entries].sort((a, b) => rank(a) - rank(b));
}
