/*
 * Exercises the admin machines against a test app that is started before each test and closed
 * after it. The first test wires the registry and the reset listener itself, signs in, loads three
 * machines, signs out, and expects the same instances back in their initial states. The second
 * shows that the drink-item machine is not shared between requests.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { getIt } from '@/core/di/get-it';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested, LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { AuthInitial, AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { EmployeeManagementBloc } from '@/presentation/blocs/employee-management/employee-management-bloc';
import { LoadEmployeesEvent } from '@/presentation/blocs/employee-management/employee-management-event';
import {
  EmployeeManagementInitial,
  EmployeeManagementLoaded,
} from '@/presentation/blocs/employee-management/employee-management-state';
import { RoomManagementBloc } from '@/presentation/blocs/room-management/room-management-bloc';
import { LoadRoomsEvent } from '@/presentation/blocs/room-management/room-management-event';
import {
  RoomManagementInitial,
  RoomManagementLoaded,
} from '@/presentation/blocs/room-management/room-management-state';
import { ServiceTypeManagementBloc } from '@/presentation/blocs/service-type-management/service-type-management-bloc';
import { LoadServiceTypesEvent } from '@/presentation/blocs/service-type-management/service-type-management-event';
import {
  ServiceTypeManagementInitial,
  ServiceTypeManagementLoaded,
} from '@/presentation/blocs/service-type-management/service-type-management-state';
import { TeaCategoryManagementBloc } from '@/presentation/blocs/tea-category-management/tea-category-management-bloc';
import { startAdminTestApp } from '@/test/admin-sign-in';
import type { TestApp } from '@/test/test-app';
import { until } from '@/test/until';
import { appBlocs } from '@/app/injection-container';
import { installResetListener } from '@/app/install-reset-listener';
import { inProvidedOrder } from '@/app/provided-order';
import { createAppBlocRegistry } from '@/app/my-app';

let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
});

// Returns the result of close, so that Vitest waits for it if it is a promise.
afterEach(() => app.close());

it('after a sign-out the room, employee and service-type machines the root provides are back in their initial states', async () => {
  const entries = inProvidedOrder(appBlocs());
  const registry = createAppBlocRegistry(entries);
  const auth = registry.get(AuthBloc);
  // A fixed list is enough here, since the entries were read after the app had started.
  const stop = installResetListener(auth, registry, entries);
  // Awaiting add waits for the sign-in to be handled, so the state can be read right after it.
  await auth.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
  expect(auth.state).toBeInstanceOf(AuthSuccess);

  // A row holds the machine, its load event, the state class expected after loading and the one
  // expected after the reset; `as const` keeps the rows as tuples, so unpacking by position stays
  // typed.
  const machines = [
    [
      registry.get(RoomManagementBloc),
      new LoadRoomsEvent(),
      RoomManagementLoaded,
      RoomManagementInitial,
    ],
    [
      registry.get(EmployeeManagementBloc),
      new LoadEmployeesEvent(),
      EmployeeManagementLoaded,
      EmployeeManagementInitial,
    ],
    [
      registry.get(ServiceTypeManagementBloc),
      new LoadServiceTypesEvent(),
      ServiceTypeManagementLoaded,
      ServiceTypeManagementInitial,
    ],
  ] as const;
  for (const [bloc, load, loaded] of machines) {
    await bloc.add(load);
    // Proves the machine has left its initial state; otherwise the check after the sign-out could
    // pass without any reset.
    expect(bloc.state).toBeInstanceOf(loaded);
  }

  await auth.add(new LogoutRequested());
  expect(auth.state).toBeInstanceOf(AuthInitial);
  // The listener does not wait for the reset events it adds, so a finished logout does not mean
  // the machines are reset yet; hence the polling.
  await until(() => machines.every(([bloc, , , initial]) => bloc.state instanceof initial));
  for (const [bloc, , , initial] of machines) {
    expect(bloc.state).toBeInstanceOf(initial);
    // The root keeps one instance per machine across the sign-out.
    expect(registry.get(bloc.constructor as typeof RoomManagementBloc)).toBe(bloc);
  }
  // Ends the subscription, so the listener does not react to later changes of this auth machine.
  stop();
});

it('builds a new drink-item machine on each request and says so', () => {
  // The spy only records; without a replacement implementation the message still reaches the
  // console.
  const log = vi.spyOn(console, 'info');
  // Two requests must give two objects, which holds for a factory registration but would fail for
  // a lazy singleton.
  expect(getIt.get(TeaCategoryManagementBloc)).not.toBe(getIt.get(TeaCategoryManagementBloc));
  expect(log).toHaveBeenCalledWith('[DI] Creating TeaCategoryManagementBloc');
});
