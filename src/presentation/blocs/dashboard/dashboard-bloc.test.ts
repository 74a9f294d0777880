/*
 * Checks which states the dashboard bloc emits and how many requests it sends. The first group
 * runs the app against the mock server and changes that server's state or faults between events.
 * The second scripts the repository's answers, and the last holds every answer back until a step
 * releases it, so loads and answers interleave in a chosen order. Recorded states are reduced to
 * names or labels before they are compared. An event is awaited when its answer can arrive
 * unaided, and left running when the test must act in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBlocs } from '@/app/injection-container';
import { dashboardJson } from '@mock-server/routes/dashboard';
import { getIt } from '@/core/di/get-it';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';
import { DashboardModel } from '@/data/models/dashboard-model';
import { createSeed } from '@mock-server/seed';
import { DashboardEntity } from '@/domain/entities/dashboard-entity';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import { GetDashboardDataUsecase } from '@/domain/usecases/get-dashboard-data-usecase';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DashboardBloc } from './dashboard-bloc';
import { LoadDashboardEvent, RefreshDashboardEvent, ResetDashboardEvent } from './dashboard-event';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from './dashboard-state';

const ROUTE = 'GET /api/v1/dashboard';

/**
 * Subscribing does not replay the current state: the first load test finds loading at index 0, not
 * the initial state. A recorder attached late therefore holds just what later events emit.
 */
function record(bloc: DashboardBloc): DashboardState[] {
  const states: DashboardState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Throws on any state but a loaded board, so mapping it over recorded states also proves that no
 * loading or error state slipped in.
 */
function waitingNames(state: DashboardState): string[] {
  if (!(state instanceof DashboardLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state.dashboard.waitingQueue.map((u) => u.name);
}

describe('DashboardBloc against the shop server', () => {
  let app: TestApp;
  let bloc: DashboardBloc;
  beforeEach(async () => {
    app = await startTestApp();
    await signInAs(app, 'u2');
    bloc = getIt.get(DashboardBloc);
  });
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  it('shows loading, then the board', async () => {
    const states = record(bloc);
    await bloc.add(new LoadDashboardEvent());
    expect(states[0]).toBeInstanceOf(DashboardLoading);
    expect(states).toHaveLength(2);
    expect(waitingNames(bloc.state)).toEqual(['王芳', '李娜', '张伟']);
  });

  it('refreshes without the loading state and delivers an unchanged board only once', async () => {
    await bloc.add(new LoadDashboardEvent());
    // Recording starts after the first load, so the empty list below means the refresh emitted
    // neither a loading state nor the equal board it fetched again.
    const states = record(bloc);
    await bloc.add(new RefreshDashboardEvent());
    expect(states).toEqual([]);
    // u3 heads the queue. On vacation it drops out, so the next snapshot differs from the shown
    // board and is emitted, with two names instead of three.
    app.server.state.users.find((u) => u.id === 'u3')!.status = 'vacation';
    await bloc.add(new RefreshDashboardEvent());
    expect(states).toHaveLength(1);
    expect(waitingNames(bloc.state)).toEqual(['李娜', '张伟']);
  });

  it('ends in the error state when the fetch fails and nothing is cached', async () => {
    app.server.faults.set(ROUTE, { status: 503 });
    await bloc.add(new LoadDashboardEvent());
    expect(bloc.state).toEqual(new DashboardError('Network error: 服务器繁忙，请稍后重试'));
  });

  it('shows a slow answer, then the newer board of the load asked meanwhile', async () => {
    // Built before u3 changes, so the late first answer still lists three names while the second
    // request sees two.
    const before = dashboardJson(app.server.state, app.server.state.users[1]!);
    // The first load's answer is the board before the operation, and it arrives late.
    app.server.faults.set(ROUTE, { status: 200, body: before, delayMs: 300, times: 1 });
    const older = bloc.add(new LoadDashboardEvent());
    // The pause ends well inside the 300 ms delay, so the second load is added while the first
    // request is in flight and has to wait for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    app.server.state.users.find((u) => u.id === 'u3')!.status = 'working';
    // The bloc is already loading here, so the second load's loading state equals the current one
    // and is not recorded.
    const states = record(bloc);
    await bloc.add(new LoadDashboardEvent());
    await older;
    expect(states.map(waitingNames)).toEqual([
      ['王芳', '李娜', '张伟'],
      ['李娜', '张伟'],
    ]);
    expect(app.server.requests('GET', '/api/v1/dashboard')).toHaveLength(2);
  });

  it('returns to the initial state on reset and drops a load still running', async () => {
    await bloc.add(new LoadDashboardEvent());
    app.server.faults.set(ROUTE, { delayMs: 200, times: 1 });
    const running = bloc.add(new RefreshDashboardEvent());
    await bloc.add(new ResetDashboardEvent());
    expect(bloc.state).toBeInstanceOf(DashboardInitial);
    // The delayed answer comes only after the reset, so the state must be checked again once it
    // has arrived; the changed session number is what drops it.
    await running;
    expect(bloc.state).toBeInstanceOf(DashboardInitial);
  });

  it('is provided by the root and reset with ResetDashboardEvent', () => {
    const entry = appBlocs().find((b) => b.type === DashboardBloc);
    // A missing entry or reset event yields undefined through the optional calls and fails the
    // check.
    expect(entry?.resetEvent?.()).toBeInstanceOf(ResetDashboardEvent);
    // Two lookups give two blocs, so the one taken in beforeEach is not shared with other callers.
    expect(getIt.get(DashboardBloc)).not.toBe(bloc);
  });
});

describe('DashboardBloc with a failing use case', () => {
  const repository = (fail: DashboardRepository['getDashboardData']): DashboardRepository => ({
    getDashboardData: fail,
    prefetch: () => undefined,
  });

  it.each([
    [
      'a failure',
      () => Promise.resolve(err(new ServerFailure('Authentication failed'))),
      'Authentication failed',
    ],
    ['an exception', () => Promise.reject(new Error('boom')), '操作失败，请稍后重试'],
  ])('turns %s into the error state', async (_name, fail, message) => {
    // A returned failure keeps its own message, while a thrown error goes through userErrorText,
    // so the user sees the general text and not "boom".
    const bloc = new DashboardBloc(new GetDashboardDataUsecase(repository(fail)));
    await bloc.add(new LoadDashboardEvent());
    expect(bloc.state).toEqual(new DashboardError(message));
  });

  it('keeps the last loaded board through a later load and its failure, and drops it on reset', async () => {
    const seed = createSeed();
    const board = dashboardJson(seed, seed.users[1]!);
    const answers = [ok(DashboardModel.fromJson(board).toEntity()), err(new ServerFailure('x'))];
    // A promise runs its executor at once, so release is already the real resolver when the bloc
    // is built.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const bloc = new DashboardBloc(
      new GetDashboardDataUsecase(
        repository(async () => {
          const answer = answers.shift()!;
          // The first call leaves one answer in the list and returns immediately. The second
          // empties the list and waits for release, which gives the test time to look at the
          // loading state.
          if (answers.length === 0) await held;
          return answer;
        }),
      ),
    );
    await bloc.add(new LoadDashboardEvent());
    const first = bloc.lastLoaded;
    expect(first).toBe((bloc.state as DashboardLoaded).dashboard);
    const failing = bloc.add(new LoadDashboardEvent());
    expect(bloc.state).toBeInstanceOf(DashboardLoading);
    expect(bloc.lastLoaded).toBe(first);
    release();
    await failing;
    expect(bloc.state).toBeInstanceOf(DashboardError);
    // The bloc stores a board only when the answer is a DashboardLoaded, so the error replaces the
    // state but not lastLoaded.
    expect(bloc.lastLoaded).toBe(first);
    await bloc.add(new ResetDashboardEvent());
    expect(bloc.lastLoaded).toBeUndefined();
  });
});

/** Answers each board request only when the test says so. */
class HeldRepository extends DashboardRepository {
  /**
   * Resolvers in sending order, never removed: entry N - 1 answers request N, and the length is
   * the number of requests sent.
   */
  readonly requests: ((answer: Result<DashboardEntity>) => void)[] = [];

  getDashboardData(): Promise<Result<DashboardEntity>> {
    return new Promise((resolve) => this.requests.push(resolve));
  }

  prefetch(): void {}
}

/**
 * The unread count serves as a board's identity, so label can turn 2 back into "board B". Each
 * boardOf call builds a new entity, equal by value to others of the same letter.
 */
const boards = { A: 1, B: 2, C: 3 } as const;
const boardOf = (name: keyof typeof boards) =>
  new DashboardEntity([], [], [], [], [], [], [], boards[name]);

function label(state: DashboardState): string {
  if (state instanceof DashboardLoaded) {
    const name = Object.entries(boards).find(
      ([, n]) => n === state.dashboard.unreadNotificationCount,
    );
    return `board ${name?.[0]}`;
  }
  if (state instanceof DashboardError) return `error ${state.message}`;
  return state instanceof DashboardLoading ? 'loading' : 'initial';
}

/** Lets every answer given so far run its course through the bloc. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each row lists the steps, the expected labels and the number of requests. In the last row
// request 1 is in flight and a load waits when the reset comes. The next load then sends request 2
// at once and another waits. Answer 1 is dropped because its session is over, answer 2 shows board
// B and lets request 3 go, and answer 3 shows board C.
describe('DashboardBloc with board answers slower than its loads', () => {
  // Steps: "load", "refresh", "reset", "answer N X" (request N answers board X), "fail N".
  it.each([
    [
      'an older answer arriving first shows, then the newer one',
      ['load', 'load', 'answer 1 A', 'answer 2 B'],
      ['loading', 'board A', 'board B'],
      2,
    ],
    [
      'a burst of loads while one is in flight waits as one request',
      ['load', 'load', 'load', 'load', 'answer 1 A', 'answer 2 B'],
      ['loading', 'board A', 'board B'],
      2,
    ],
    [
      'loads coming faster than answers still show every answer',
      ['load', 'load', 'answer 1 A', 'load', 'answer 2 B', 'load', 'answer 3 C', 'answer 4 A'],
      ['loading', 'board A', 'loading', 'board B', 'loading', 'board C', 'board A'],
      4,
    ],
    [
      'refreshes join the waiting load without a loading state',
      ['load', 'refresh', 'refresh', 'answer 1 A', 'answer 2 B', 'refresh', 'answer 3 C'],
      ['loading', 'board A', 'board B', 'board C'],
      3,
    ],
    [
      'a failed answer shows and a later board replaces it',
      ['load', 'load', 'fail 1', 'answer 2 A', 'load', 'fail 3'],
      ['loading', 'error failure 1', 'board A', 'loading', 'error failure 3'],
      3,
    ],
    [
      'an equal board answered twice shows once',
      ['load', 'load', 'load', 'answer 1 A', 'answer 2 A'],
      ['loading', 'board A'],
      2,
    ],
    [
      'a reset drops the answer in flight and the waiting load',
      ['load', 'load', 'reset', 'answer 1 A'],
      ['loading', 'initial'],
      1,
    ],
    [
      'after a reset the next session asks at once and never shows the old answer',
      ['load', 'load', 'reset', 'load', 'load', 'answer 1 A', 'answer 2 B', 'answer 3 C'],
      ['loading', 'initial', 'loading', 'board B', 'board C'],
      3,
    ],
  ])('%s', async (_name, steps, expected, requestsSent) => {
    const repository = new HeldRepository();
    const bloc = new DashboardBloc(new GetDashboardDataUsecase(repository));
    const states = record(bloc);
    for (const step of steps) {
      const [kind, request, board] = step.split(' ');
      // Events are not awaited, because their answers come from later steps of this same loop.
      if (kind === 'load') void bloc.add(new LoadDashboardEvent());
      if (kind === 'refresh') void bloc.add(new RefreshDashboardEvent());
      if (kind === 'reset') void bloc.add(new ResetDashboardEvent());
      // Steps without a number give NaN and so undefined here; only "answer" and "fail" use the
      // resolver.
      const answer = repository.requests[Number(request) - 1];
      if (kind === 'answer') answer!(ok(boardOf(board as keyof typeof boards)));
      if (kind === 'fail') answer!(err(new ServerFailure(`failure ${request}`)));
      // A waiting load sends its request only after the previous answer has passed through the
      // bloc, so without this pause "answer 2 B" could find no request 2.
      await settle();
    }
    expect(states.map(label)).toEqual(expected);
    // The count proves the joining: four loads in a burst send two requests, one at once and one
    // for the three that waited.
    expect(repository.requests).toHaveLength(requestsSent);
  });

  it('settles a waiting load when the request covering it has been answered', async () => {
    const repository = new HeldRepository();
    const bloc = new DashboardBloc(new GetDashboardDataUsecase(repository));
    const settled: string[] = [];
    // Notes the name when that load's own promise settles, which shows how long each caller is
    // kept waiting.
    const add = (name: string) =>
      void bloc.add(new LoadDashboardEvent()).then(() => settled.push(name));
    add('first');
    add('second');
    add('third');
    await settle();
    repository.requests[0]!(ok(boardOf('A')));
    await settle();
    // Answer 1 ends only the first load. The other two share the promise of request 2, sent just
    // now, and settle together with it.
    expect(settled).toEqual(['first']);
    repository.requests[1]!(ok(boardOf('B')));
    await settle();
    expect(settled).toEqual(['first', 'second', 'third']);
    expect(bloc.lastLoaded).toEqual(boardOf('B'));
  });
});
