/*
 * Checks that a change to AuthInitial sends the provided machines their reset events in list
 * order, building those not built yet. The first two tests use small machines that write to two
 * shared logs, one on construction and one on a handled reset, with a fake auth machine driving
 * the changes. The logs are not cleared between tests. The last test drops the fakes and checks
 * the order of the real modules' entries.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '@/core/bloc/bloc';
import { BlocRegistry } from '@/core/bloc/bloc-react';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthInitial, AuthSuccess, type AuthState } from '@/presentation/blocs/auth/auth-state';
import { UserEntity } from '@/domain/entities/user-entity';
import type { AppBloc } from './di-module';
import { featureModules } from './feature-modules';
import { startModules } from './injection-container';
import { installResetListener } from './install-reset-listener';
import { inProvidedOrder } from './provided-order';

class Reset {
  constructor(readonly name: string) {}
}

const created: string[] = [];
const received: string[] = [];

/**
 * Returns a new class on each call, so two results are distinct registry keys although they behave
 * alike.
 */
function machine(name: string) {
  return class extends Bloc<Reset, number> {
    constructor() {
      super(0);
      created.push(name);
      this.on(Reset, (event) => void received.push(event.name));
    }
  };
}

class FakeAuth extends Bloc<never, AuthState> {
  constructor() {
    // Starts signed in, so the first AuthInitial a test sets is a real change of state.
    super(new AuthSuccess(UserEntity.fromJson({ id: 'u1' })));
  }
  set(state: AuthState) {
    this.emit(state);
  }
}

describe('reset listener of the application root', () => {
  it('resets every provided machine in module order on each change to AuthInitial, creating missing ones', async () => {
    const Dashboard = machine('dashboard');
    const Operations = machine('operations');
    const auth = new FakeAuth();
    const entries: AppBloc[] = [
      { type: AuthBloc },
      { type: Dashboard, resetEvent: () => new Reset('dashboard') },
      { type: Operations, resetEvent: () => new Reset('operations') },
    ];
    const registry = new BlocRegistry(
      new Map<unknown, () => Bloc<unknown, unknown>>([
        [AuthBloc, () => auth as unknown as Bloc<unknown, unknown>],
        [Dashboard, () => new Dashboard() as Bloc<unknown, unknown>],
        [Operations, () => new Operations() as Bloc<unknown, unknown>],
      ]),
    );
    // Built before any reset, so 'operations' leads the creation log, while 'dashboard' is only
    // built when the first reset asks for it.
    registry.get(Operations);
    installResetListener(auth as unknown as AuthBloc, registry, entries);

    auth.set(new AuthInitial());
    // The repeated AuthInitial must not bring a second round: the log below holds two names, not
    // four.
    auth.set(new AuthInitial());
    // Gives the handlers of the added events a turn before the logs are compared.
    await Promise.resolve();
    expect(created).toEqual(['operations', 'dashboard']);
    expect(received).toEqual(['dashboard', 'operations']);

    // Leaving AuthInitial makes the next one a change again, so the log grows from two names to
    // four.
    auth.set(new AuthSuccess(UserEntity.fromJson({ id: 'u2' })));
    auth.set(new AuthInitial());
    await Promise.resolve();
    expect(received).toEqual(['dashboard', 'operations', 'dashboard', 'operations']);
  });

  it('machines of features registered after the root was built are provided and reset', async () => {
    const Records = machine('records');
    const auth = new FakeAuth();
    let entries: AppBloc[] = [{ type: AuthBloc }];
    let factories = new Map<unknown, () => Bloc<unknown, unknown>>([
      [AuthBloc, () => auth as unknown as Bloc<unknown, unknown>],
    ]);
    // Both the factories and the entries are passed as functions, so the reassignments below reach
    // a registry and a listener that already exist.
    const registry = new BlocRegistry(() => factories);
    installResetListener(auth as unknown as AuthBloc, registry, () => entries);
    expect(registry.has(Records)).toBe(false);

    entries = [...entries, { type: Records, resetEvent: () => new Reset('records') }];
    factories = new Map([...factories, [Records, () => new Records() as Bloc<unknown, unknown>]]);
    // The new factory is found on lookup, and the machine it builds is kept, so two lookups give
    // the same object.
    expect(registry.get(Records)).toBe(registry.get(Records));
    auth.set(new AuthInitial());
    await Promise.resolve();
    // Only the last name is compared, because the log still holds the names from the test before.
    expect(received.at(-1)).toBe('records');
  });

  it('the root provides the eight machines and resets all but AuthBloc in sign-out order', () => {
    // The modules list their machines in registration order; the sort turns that into the order
    // the root uses, which is also the reset order.
    const entries = inProvidedOrder(
      [...startModules, ...featureModules].flatMap((module) => module.appBlocs ?? []),
    );
    expect(
      entries.map(
        (entry) => (entry.resetEvent?.() as object | undefined)?.constructor.name ?? 'none',
      ),
    ).toEqual([
      'none',
      'ResetDashboardEvent',
      'ResetRoomManagementEvent',
      'ResetEmployeeManagementEvent',
      'ResetServiceTypeManagementEvent',
      'ResetOperationsEvent',
      'ResetWorkRecordEvent',
      'ResetMetricsEvent',
    ]);
    // 'none' only shows that the first entry has no reset event; this pins down which machine it
    // is.
    expect(entries[0]!.type).toBe(AuthBloc);
  });
});
