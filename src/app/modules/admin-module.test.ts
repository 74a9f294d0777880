import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getIt } from '../../core/di/get-it';
import { EmployeeManagementBloc } from '../../presentation/blocs/employee-management/employee-management-bloc';
import { EmployeeManagementInitial } from '../../presentation/blocs/employee-management/employee-management-state';
import { RoomManagementBloc } from '../../presentation/blocs/room-management/room-management-bloc';
import { RoomManagementInitial } from '../../presentation/blocs/room-management/room-management-state';
import { ServiceTypeManagementBloc } from '../../presentation/blocs/service-type-management/service-type-management-bloc';
import { ServiceTypeManagementInitial } from '../../presentation/blocs/service-type-management/service-type-management-state';
import { TeaCategoryManagementBloc } from '../../presentation/blocs/tea-category-management/tea-category-management-bloc';
import { signInAs, startAdminTestApp } from '../../test/admin-sign-in';
import type { TestApp } from '../../test/test-app';
import { adminModule } from './admin-module';

let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
});

afterEach(() => app.close());

it('provides the room, employee and service-type machines, each reset to its initial state', async () => {
  const entries = adminModule.appBlocs!;
  expect(entries.map((entry) => entry.type)).toEqual([
    RoomManagementBloc,
    EmployeeManagementBloc,
    ServiceTypeManagementBloc,
  ]);
  const initials = [RoomManagementInitial, EmployeeManagementInitial, ServiceTypeManagementInitial];
  for (const [i, entry] of entries.entries()) {
    const bloc = getIt.get(entry.type);
    expect(getIt.get(entry.type)).not.toBe(bloc);
    await bloc.add(entry.resetEvent!());
    expect(bloc.state).toBeInstanceOf(initials[i]!);
  }
});

it('builds a new drink-item machine on each request and says so', () => {
  const log = vi.spyOn(console, 'info');
  expect(getIt.get(TeaCategoryManagementBloc)).not.toBe(getIt.get(TeaCategoryManagementBloc));
  expect(log).toHaveBeenCalledWith('[DI] Creating TeaCategoryManagementBloc');
});
