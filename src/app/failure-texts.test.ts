/*
 * Runs the app's repositories and blocs against a mock server that fails in seven ways, and checks
 * that no resulting failure message carries English beyond an agreed list. A table of probes pairs
 * a server route with the call that uses it, and a table of transports says how that route fails.
 * For each transport one app is started and signed in, then the probes run one after another,
 * since they share that app's faults and connectivity. Each probe answers its failure message or a
 * marker for success, and the messages left over are searched for foreign words.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '@mock-server/faults';
import { getIt } from '@/core/di/get-it';
import type { Result } from '@/core/errors/result';
import { DioClient } from '@/core/network/dio-client';
import { DateTime } from '@/core/utils/date-time';
import { MonthlyReportRepositoryImpl } from '@/data/repositories/monthly-report-repository-impl';
import { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import { CustomerEntity } from '@/domain/entities/customer-entity';
import { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';
import { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';
import { TeaCategoryEntity, TeaCategoryUnit } from '@/domain/entities/tea-category-entity';
import { TeaRequestEntity, TeaRequestStatus } from '@/domain/entities/tea-request-entity';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { CustomerRepository } from '@/domain/repositories/customer-repository';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import { EmployeeRepository } from '@/domain/repositories/employee-repository';
import { LeaveHourBonusRepository } from '@/domain/repositories/leave-hour-bonus-repository';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import { OperationsRepository } from '@/domain/repositories/operations-repository';
import { RoomRepository } from '@/domain/repositories/room-repository';
import { ServiceTypeRepository } from '@/domain/repositories/service-type-repository';
import { ShopPeriodRepository } from '@/domain/repositories/shop-period-repository';
import { WorkRecordRepository } from '@/domain/repositories/work-record-repository';
import { CommissionTierManagementBloc } from '@/presentation/blocs/commission-tier-management/commission-tier-management-bloc';
import { LoadCommissionTiersEvent } from '@/presentation/blocs/commission-tier-management/commission-tier-management-event';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { LoadDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import { EmployeeManagementBloc } from '@/presentation/blocs/employee-management/employee-management-bloc';
import { LoadEmployeesEvent } from '@/presentation/blocs/employee-management/employee-management-event';
import { MonthlyReportBloc } from '@/presentation/blocs/monthly-report/monthly-report-bloc';
import { LoadMonthlyReport } from '@/presentation/blocs/monthly-report/monthly-report-event';
import { WorkRecordBloc } from '@/presentation/blocs/work-records/work-record-bloc';
import {
  LoadWorkRecords,
  SettleWorkRecord,
} from '@/presentation/blocs/work-records/work-record-event';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import type { TestApp } from '@/test/test-app';

/** English the screens are meant to show, word for word; anything else in Latin letters is a library's. */
const OWN_ENGLISH = [
  'ServerException: ',
  'NetworkException: ',
  'Server error occurred',
  'Network error occurred',
  'Internal server error',
  'Failed to load dashboard data: ',
  'Authentication failed',
  'Failed to load monthly report: ',
  'Invalid response format: expected List or Map with items',
  'Invalid response format',
  'Failed to load work records: ',
  'Failed to get work records summary: ',
  'Failed to settle work record: ',
  'Failed to load work records summary: ',
  'Failed to parse settled work record: ',
  'no answer within 20 s',
  'Network error: ',
  'Unexpected error: ',
];

/**
 * Cuts the agreed phrases out of the message and looks for Latin words in what remains. "Network
 * error: timeout of 100ms exceeded" leaves "timeout of 100ms exceeded" and is answered whole, so
 * the report shows the full text; "no answer within 20 s" leaves only a space and gives undefined.
 * Chinese text passes, as the pattern knows only A to Z.
 */
function libraryText(message: string): string | undefined {
  let rest = message;
  // Phrases are removed in list order, so a longer one must stand before its own beginning. Were
  // "Invalid response format" cut first, ": expected List or Map with items" would remain and
  // count as foreign. The space put in place of a phrase keeps the letters on either side from
  // joining into a word.
  for (const own of OWN_ENGLISH) rest = rest.split(own).join(' ');
  // Two letters in a row are needed, so a lone letter such as a unit does not count. A short
  // foreign word such as "at" does.
  return /[A-Za-z]{2,}/.test(rest) ? message : undefined;
}

/**
 * Stands for a call that succeeded. It holds Latin words itself, so it has to be filtered out
 * before the messages are given to `libraryText`.
 */
const NO_FAILURE = '(no failure)';

/**
 * For repositories that answer a `Result`. A rejected promise is not caught here: it ends the
 * probe loop and fails the test, so an exception escaping such a repository is noticed too.
 */
async function resultText(work: Promise<Result<unknown>>): Promise<string> {
  const result = await work;
  return result.ok ? NO_FAILURE : result.failure.message;
}

/**
 * The counterpart of `resultText` for repositories that report a failure by throwing. The resolved
 * value is ignored, as only the message matters.
 */
async function thrownText(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return NO_FAILURE;
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text and
    // judged like a message.
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The entities from here on are arguments for the create, update and status calls below. Where a
 * probe's route names an id, such as u4 here, the entity has to carry the same one, or the request
 * would go to another path than the one the fault is put on.
 */
const employee = new UserEntity({
  id: 'u4',
  shopId: '1',
  phone: '13800000004',
  name: '小李',
  role: UserRole.staff,
  status: UserStatus.waiting,
  createdAt: DateTime.now(),
});
const serviceType = new ServiceTypeEntity({
  id: 's1',
  name: '足疗',
  description: '',
  price: 100,
  duration: 60,
  defaultDuration: 60,
  basePrice: 60,
  profit: 40,
});
const teaCategory = new TeaCategoryEntity({
  id: 't1',
  shopId: '1',
  name: '绿茶',
  unit: TeaCategoryUnit.cup,
  enabled: true,
});
const teaRequest = new TeaRequestEntity({
  id: 'q1',
  shopId: '1',
  roomId: 'r1',
  teaCategoryId: 't1',
  requestedQuantity: 1,
  totalQuantity: 1,
  processedQuantity: 0,
  status: TeaRequestStatus.pending,
});
const booking = new DesignatedBookingEntity({
  id: 'b1',
  shopId: '1',
  customerName: '孙先生',
  targetEmployeeId: 'u4',
  status: 'waiting',
  waitTimeoutMinutes: 20,
});
const customer = new CustomerEntity({
  id: 'k1',
  shopId: '1',
  name: '王女士',
  visitCount: 0,
  totalSpend: 0,
});
const card = new MembershipCardEntity({
  id: 'm1',
  shopId: '1',
  customerName: '王女士',
  cardName: '十次卡',
  totalCount: 10,
  remainingCount: 10,
  price: 500,
  status: 'active',
});
const period = new ShopPeriodEntity({
  id: 'p1',
  shopId: '1',
  name: '早班',
  startTime: '09:00:00',
  endTime: '17:00:00',
  isActive: true,
  displayOrder: 0,
});
const bonus = new LeaveHourBonusEntity({
  id: 'h1',
  shopId: '1',
  minHours: 0,
  maxHours: 0,
  bonusAmount: 100,
  displayOrder: 0,
});

/**
 * One call of the app together with the one request that is made to fail under it.
 */
interface Probe {
  /** The route the fault is put on, "METHOD /api/v1/...". */
  route: string;
  /**
   * Answers the failure message, or `NO_FAILURE` when the call succeeded. It is a function so that
   * nothing is sent until the loop has set up the fault.
   */
  run: () => Promise<string>;
}

/**
 * The `abstract new` type admits abstract classes as keys, and `never[]` admits a constructor with
 * any parameters.
 */
const get = <T>(type: abstract new (...args: never[]) => T): T => getIt.get(type);
/**
 * These helpers ask the locator on each call. A constant would be resolved while the module loads,
 * before `beforeAll` has started an app, and could not follow the change of app from one transport
 * to the next.
 */
const employees = () => get(EmployeeRepository);
const rooms = () => get(RoomRepository);
const serviceTypes = () => get(ServiceTypeRepository);
const admin = () => get(AdminRepository);
const bookings = () => get(DesignatedBookingRepository);
const customers = () => get(CustomerRepository);
const cards = () => get(MembershipCardRepository);
const periods = () => get(ShopPeriodRepository);
const bonuses = () => get(LeaveHourBonusRepository);
const operations = () => get(OperationsRepository);
const workRecords = () => get(WorkRecordRepository);
/**
 * Built by hand around the `DioClient` of the locator, where the other repositories here are asked
 * for by type.
 */
const monthly = () => new MonthlyReportRepositoryImpl(get(DioClient));
/**
 * The employee id is fixed, so `op('overtime')` gives "POST
 * /api/v1/operations/employee/u4/overtime". Probes that use it must call the operation for u4.
 */
const op = (action: string) => `POST /api/v1/operations/employee/u4/${action}`;

/**
 * The keys name the outcomes in a failed assertion and have to be unique. The loop follows the
 * order written here, and what one probe leaves behind in the app is still there for the next. Use
 * `resultText` or `thrownText` according to how the repository reports a failure; probes marked
 * "(machine)" read the message from a bloc's state instead.
 */
const probes: Record<string, Probe> = {
  'employees: list': {
    route: 'GET /api/v1/admin/employees',
    run: () => resultText(employees().getEmployees()),
  },
  'employees: create': {
    route: 'POST /api/v1/admin/employees',
    run: () =>
      resultText(
        employees().createEmployee(
          new CreateEmployeeParams({
            workNumber: '99',
            role: 'staff',
            salaryType: 'commission_only',
            guaranteedSalary: 0,
            employmentType: 'fulltime',
          }),
        ),
      ),
  },
  'employees: update': {
    route: 'PUT /api/v1/admin/employees/u4',
    run: () => resultText(employees().updateEmployee(employee)),
  },
  'employees: delete': {
    route: 'DELETE /api/v1/admin/employees/u4',
    run: () => resultText(employees().deleteEmployee('u4')),
  },
  'rooms: list': { route: 'GET /api/v1/admin/rooms', run: () => resultText(rooms().getRooms()) },
  'rooms: create': {
    route: 'POST /api/v1/admin/rooms',
    run: () => resultText(rooms().createRoom('新房')),
  },
  'rooms: update': {
    route: 'GET /api/v1/admin/rooms',
    // The fault is put on the request for the room list, not on a write to r1, so this probe
    // covers a failure of that read.
    run: () => resultText(rooms().updateRoom('r1', '新名')),
  },
  'rooms: delete': {
    route: 'DELETE /api/v1/admin/rooms/r9',
    run: () => resultText(rooms().deleteRoom('r9')),
  },
  'service types: list': {
    route: 'GET /api/v1/admin/service-types',
    run: () => resultText(serviceTypes().getServiceTypes()),
  },
  'service types: create': {
    route: 'POST /api/v1/admin/service-types',
    run: () =>
      resultText(
        serviceTypes().createServiceType({
          name: '刮痧',
          durationMinutes: 30,
          basePrice: 50,
          profit: 20,
          holidayDurationMinutes: undefined,
        }),
      ),
  },
  'service types: update': {
    route: 'PUT /api/v1/admin/service-types/s1',
    run: () => resultText(serviceTypes().updateServiceType(serviceType)),
  },
  'service types: delete': {
    route: 'DELETE /api/v1/admin/service-types/s1',
    run: () => resultText(serviceTypes().deleteServiceType('s1')),
  },
  'drink items: list': {
    route: 'GET /api/v1/admin/tea-categories',
    run: () => resultText(admin().getTeaCategories()),
  },
  'drink items: create': {
    route: 'POST /api/v1/admin/tea-categories',
    run: () => resultText(admin().createTeaCategory(teaCategory)),
  },
  'drink items: update': {
    route: 'PUT /api/v1/admin/tea-categories/t1',
    run: () => resultText(admin().updateTeaCategory(teaCategory)),
  },
  'drink items: delete': {
    route: 'DELETE /api/v1/admin/tea-categories/t1',
    run: () => resultText(admin().deleteTeaCategory('t1')),
  },
  'drink requests: of the shop': {
    route: 'GET /api/v1/admin/tea-requests',
    run: () => resultText(admin().getTeaRequestsByShop()),
  },
  'drink requests: of a room': {
    route: 'GET /api/v1/admin/rooms/r1/tea-requests',
    // The room id is part of this path, so it is a route of its own beside the shop-wide list
    // above.
    run: () => resultText(admin().getTeaRequestsByRoom('r1')),
  },
  'drink requests: create': {
    route: 'POST /api/v1/admin/tea-requests',
    run: () => resultText(admin().createTeaRequest(teaRequest)),
  },
  'drink requests: status': {
    route: 'PUT /api/v1/admin/tea-requests/q1/status',
    run: () => resultText(admin().updateTeaRequestStatus('q1', 'processed')),
  },
  'commission tiers: list (machine)': {
    route: 'GET /api/v1/commission-tiers',
    // Goes through the bloc, so the text checked is the one its state offers to a screen.
    run: async () => {
      const bloc = get(CommissionTierManagementBloc);
      await bloc.add(new LoadCommissionTiersEvent());
      // The cast allows reading `message` from whichever state the bloc ended in. A state without
      // one counts as no failure.
      const state = bloc.state as { message?: string };
      // The state is taken before the bloc is closed, and closing ends the instance this probe
      // asked for.
      await bloc.close();
      return state.message ?? NO_FAILURE;
    },
  },
  'bookings: list': {
    route: 'GET /api/v1/designated-bookings',
    run: () => thrownText(bookings().getBookings()),
  },
  'bookings: create': {
    route: 'POST /api/v1/designated-bookings',
    run: () => thrownText(bookings().createBooking(booking)),
  },
  'bookings: cancel': {
    route: 'POST /api/v1/designated-bookings/b1/cancel',
    run: () => thrownText(bookings().cancelBooking('b1')),
  },
  'bookings: renew': {
    route: 'POST /api/v1/designated-bookings/b1/renew',
    run: () => thrownText(bookings().renewBooking('b1')),
  },
  'bookings: stats': {
    route: 'GET /api/v1/designated-bookings/stats',
    run: () => thrownText(bookings().getStats()),
  },
  'customers: list': {
    route: 'GET /api/v1/customers',
    run: () => thrownText(customers().getCustomers()),
  },
  'customers: create': {
    route: 'POST /api/v1/customers',
    run: () => thrownText(customers().createCustomer(customer)),
  },
  'customers: update': {
    route: 'PUT /api/v1/customers/k1',
    run: () => thrownText(customers().updateCustomer(customer)),
  },
  'customers: delete': {
    route: 'DELETE /api/v1/customers/k1',
    run: () => thrownText(customers().deleteCustomer('k1')),
  },
  'cards: list': {
    route: 'GET /api/v1/membership-cards',
    run: () => thrownText(cards().getCards()),
  },
  'cards: create': {
    route: 'POST /api/v1/membership-cards',
    run: () => thrownText(cards().createCard(card)),
  },
  'cards: update': {
    route: 'PUT /api/v1/membership-cards/m1',
    run: () => thrownText(cards().updateCard(card)),
  },
  'cards: delete': {
    route: 'DELETE /api/v1/membership-cards/m1',
    run: () => thrownText(cards().deleteCard('m1')),
  },
  'cards: redeem': {
    route: 'POST /api/v1/membership-cards/m1/redeem',
    run: () => thrownText(cards().redeemCard('m1')),
  },
  'cards: refund': {
    route: 'POST /api/v1/membership-cards/m1/refund',
    run: () => thrownText(cards().refundCard('m1')),
  },
  'cards: redemptions': {
    route: 'GET /api/v1/membership-cards/m1/redemptions',
    run: () => thrownText(cards().getRedemptions('m1')),
  },
  'periods: list': {
    route: 'GET /api/v1/shop-periods',
    run: () => thrownText(periods().getPeriodsByShop('1')),
  },
  'periods: create': {
    route: 'POST /api/v1/shop-periods',
    run: () => thrownText(periods().createPeriod(period)),
  },
  'periods: update': {
    route: 'PUT /api/v1/shop-periods/p1',
    run: () => thrownText(periods().updatePeriod(period)),
  },
  'periods: delete': {
    route: 'DELETE /api/v1/shop-periods/p1',
    run: () => thrownText(periods().deletePeriod('p1')),
  },
  'leave bonuses: list': {
    route: 'GET /api/v1/leave-hour-bonuses',
    run: () => thrownText(bonuses().getBonusesByShop('1')),
  },
  'leave bonuses: create': {
    route: 'POST /api/v1/leave-hour-bonuses',
    run: () => thrownText(bonuses().createBonus(bonus)),
  },
  'leave bonuses: update': {
    route: 'PUT /api/v1/leave-hour-bonuses/h1',
    run: () => thrownText(bonuses().updateBonus(bonus)),
  },
  'leave bonuses: delete': {
    route: 'DELETE /api/v1/leave-hour-bonuses/h1',
    run: () => thrownText(bonuses().deleteBonus('h1')),
  },
  'operations: start work': {
    route: op('start-work'),
    run: () => resultText(operations().startWork('u4')),
  },
  'operations: start work with details': {
    route: op('start-work'),
    run: () =>
      resultText(
        operations().startWorkWithDetails({
          employeeId: 'u4',
          roomId: 'r1',
          serviceTypeIds: ['s1'],
        }),
      ),
  },
  'operations: buy clock': {
    route: op('start-work'),
    // Three probes put their fault on the start-work route, since starting with details and buying
    // a clock are checked against the same request as a plain start.
    run: () => resultText(operations().buyClock('u4', ['s1'])),
  },
  'operations: finish work': {
    route: op('finish-work'),
    run: () => resultText(operations().finishWork('u4')),
  },
  'operations: finish early': {
    route: op('finish-work-early'),
    run: () => resultText(operations().finishWorkEarly('u4')),
  },
  'operations: cancel work': {
    route: op('cancel-work'),
    run: () => resultText(operations().cancelWork('u4')),
  },
  'operations: overtime': {
    route: op('overtime'),
    run: () => resultText(operations().overtime('u4', { roomId: 'r1', serviceTypeIds: ['s1'] })),
  },
  'operations: vacation': {
    route: op('take-vacation'),
    run: () => resultText(operations().takeVacation('u4')),
  },
  'operations: join the queue': {
    route: op('join-waiting-queue'),
    run: () => resultText(operations().joinWaitingQueue('u4')),
  },
  'operations: pass': {
    route: op('pass-queue'),
    run: () => resultText(operations().passQueue('u4')),
  },
  'operations: reorder': {
    route: op('reorder'),
    run: () => resultText(operations().reorderQueue('u4', 0)),
  },
  'operations: shift change': {
    route: 'POST /api/v1/operations/shift-change/request',
    // Both employees are arguments and neither is in the path, so the route is written out instead
    // of built with `op`.
    run: () => resultText(operations().requestShiftChange('u4', 'u5')),
  },
  'board: repository': {
    route: 'GET /api/v1/dashboard',
    run: () => resultText(get(DashboardRepository).getDashboardData()),
  },
  'board: machine': {
    route: 'GET /api/v1/dashboard',
    // The same request as the probe above, but with whatever wording the bloc adds to the
    // repository's message.
    run: async () => {
      const bloc = get(DashboardBloc);
      await bloc.add(new LoadDashboardEvent());
      const state = bloc.state as { message?: string };
      return state.message ?? NO_FAILURE;
    },
  },
  'work records: day (machine)': {
    route: 'GET /api/v1/work-records',
    run: async () => {
      const bloc = get(WorkRecordBloc);
      // Picks a day from 2030-01-01 to 2030-01-09. A random value of 0.5 gives 4.5, floored to 4,
      // plus 1, so "2030-01-05"; the digit never exceeds 9, which keeps the fixed leading zero
      // valid.
      await bloc.add(new LoadWorkRecords('2030-01-0' + String(Math.floor(Math.random() * 9) + 1)));
      return bloc.state.error ?? NO_FAILURE;
    },
  },
  'work records: summary': {
    route: 'GET /api/v1/work-records/summary',
    run: () => thrownText(workRecords().getWorkRecordsSummary('2031-01-01')),
  },
  'work records: settle (machine)': {
    route: 'POST /api/v1/operations/settle-work-record',
    run: async () => {
      const bloc = get(WorkRecordBloc);
      // The record id w1 is not in the route, so changing it here needs no change to the path
      // above.
      await bloc.add(new SettleWorkRecord('w1', '2031-01-01'));
      return bloc.state.error ?? NO_FAILURE;
    },
  },
  'monthly report: report (machine)': {
    route: 'GET /api/v1/work-records/monthly-report',
    // This bloc is created here around the hand-built repository, so the probe owns it and closes
    // it once the error has been read.
    run: async () => {
      const bloc = new MonthlyReportBloc(monthly());
      await bloc.add(new LoadMonthlyReport(2026, 12));
      const error = bloc.state.error;
      await bloc.close();
      return error ?? NO_FAILURE;
    },
  },
  'monthly report: daily income': {
    route: 'GET /api/v1/work-records/daily-income',
    run: () => resultText(monthly().getDailyIncome(2026, 12)),
  },
  'employees: list (machine)': {
    route: 'GET /api/v1/admin/employees',
    run: async () => {
      const bloc = get(EmployeeManagementBloc);
      await bloc.add(new LoadEmployeesEvent());
      const state = bloc.state as { message?: string };
      await bloc.close();
      return state.message ?? NO_FAILURE;
    },
  },
};

/**
 * A `Fault` is acted out by the mock server for one route, while "offline" is a state of the app's
 * connectivity and involves no server fault.
 */
type Transport = { fault: Fault } | 'offline';

/**
 * Each key becomes part of a suite title. The two raw bodies differ in where they fail: "not json"
 * cannot be parsed at all, while the quoted "just text" is valid JSON but a bare string where the
 * app expects a list or an object. The empty 404 body offers no server message to show.
 */
const transports: Record<string, Transport> = {
  offline: 'offline',
  'status 500': { fault: { status: 500 } },
  'status 404 without a message': { fault: { status: 404, body: {} } },
  'a dropped connection': { fault: { hangUp: true } },
  'a body that is no JSON': { fault: { raw: 'not json' } },
  'a JSON body of the wrong shape': { fault: { raw: '"just text"' } },
  'no answer in time': { fault: { delayMs: 400 } },
};

/**
 * Has to stay well below the 400 ms delay of the last transport, or the late answer would arrive
 * as a success and the timeout text would go unchecked. It also limits the undelayed answers, so
 * it cannot be made very small.
 */
const TIME_LIMIT_MS = 100;

// `Object.entries` gives name and transport pairs, and each pair gets a suite with its own app, so
// nothing left by one kind of failure reaches the next.
describe.each(Object.entries(transports))('over %s', (_name, transport) => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startAdminTestApp();
    await signInAs(app, 'u1');
    // Set last, because the client comes from the locator that the started app fills, and so that
    // signing in still runs under the usual time limit.
    getIt.get(DioClient).dio.defaults.timeout = TIME_LIMIT_MS;
  });
  afterAll(() => app.close());

  // One test covers all probes and collects their outcomes before asserting, so a single run names
  // every offending message instead of stopping at the first.
  it('no failure a user reads carries the text of a library or of the platform', async () => {
    const outcomes: [string, string][] = [];
    for (const [name, probe] of Object.entries(probes)) {
      // Without this the faults of earlier probes would stay on their routes and could hit a later
      // probe that also calls them.
      app.server.faults.clear();
      app.connectivity.setOnline(transport !== 'offline');
      // Comparing with "offline" also narrows the type, so `transport.fault` can be read.
      if (transport !== 'offline') app.server.faults.set(probe.route, transport.fault);
      // Awaited inside the loop on purpose: run side by side, the probes would clear each other's
      // faults.
      outcomes.push([name, await probe.run()]);
    }
    // Leaves the server without faults and the app online again before the assertion and the
    // closing of the app.
    app.server.faults.clear();
    app.connectivity.setOnline(true);
    // Successful calls are dropped here, so a probe whose call does not fail under this transport
    // passes unnoticed. The count logged below shows how many did fail.
    const failures = outcomes.filter(([, text]) => text !== NO_FAILURE);
    console.info(
      `failure outcomes: ${failures.length}, with a library's text: ${failures.filter(([, t]) => libraryText(t)).length}`,
    );
    // Comparing the pairs with an empty list, rather than their number with 0, prints each
    // offending probe's name and full message when the test fails.
    expect(failures.filter(([, text]) => libraryText(text) !== undefined)).toEqual([]);
  });
});
