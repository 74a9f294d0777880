/*
 * Builds the in-memory data the mock server runs on: `createSeed` returns a complete
 * `ServerState`, and the other exported functions push further rows onto a state that already
 * exists. Small factories fill in defaults, so a seed row states little more than what sets it
 * apart. Rows refer to each other by fixed ids such as `u3` or `mc1`, so renaming an id means
 * changing the rows that cite it, while rows such as notes, drink requests and work records draw
 * ids from the state's own counter. Queue waits and booking deadlines are counted from the current
 * time, whereas creation dates are mostly fixed.
 */
import { hashPassword } from './passwords';
import { DEFAULT_SHOP_TIME_ZONE, shopDayOf, shopMidnight } from './shop-day';
import type {
  BookingRecord,
  CardRecord,
  CommissionTierRecord,
  CustomerRecord,
  LeaveHourBonusRecord,
  RedemptionRecord,
  RoomRecord,
  ServerState,
  ServiceTypeRecord,
  ShopPeriodRecord,
  TeaCategoryRecord,
  UserRecord,
} from './state';

/** Sign-ins of the demo shop; the README lists them. */
export const DEMO_PASSWORD = 'Demo@2026';
/**
 * `createSeed` gives these phones to users u1, u2, u3 and u9 of shop 1, so a sign-in by constant
 * and the seeded row can't drift apart.
 */
export const DEMO_USERS = {
  owner: '13800000001',
  admin: '13800000002',
  staff: '13800000003',
  logistics: '13800000009',
} as const;

/**
 * Hashed once when the module loads and shared by every user built here, so all seeded accounts
 * accept the same password and adding sixty technicians costs no further hashing.
 */
const passwordHash = hashPassword(DEMO_PASSWORD);

/**
 * The `Pick` makes the identifying fields compulsory and leaves the rest optional, so a row that
 * forgets its shop or role fails to compile instead of seeding a half-filled user.
 */
function user(
  fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'shopId' | 'phone' | 'name' | 'role'>,
): UserRecord {
  // The spread comes last so that a row's own fields win over the defaults. A user given no status
  // is therefore on `vacation` with `queueOrder` 0; a technician who should wait in the queue must
  // set both.
  return {
    status: 'vacation',
    passwordHash,
    createdAt: '2026-01-05T09:00:00.000Z',
    queueOrder: 0,
    isBuyClock: false,
    employmentType: 'fulltime',
    guaranteedSalary: 0,
    salaryType: 'commission_only',
    maxConsecutiveWorkHours: 12,
    contractSigned: true,
    ...fields,
  };
}

/**
 * Each room starts out `free`. A caller that needs another status overrides it afterwards, as
 * `furnishDemoFloor` and `seedLargeShop` do.
 */
function room(
  id: string,
  shopId: string,
  name: string,
  displayOrder: number,
  type: string,
): RoomRecord {
  return {
    id,
    shopId,
    name,
    status: 'free',
    type,
    cleaningBufferMinutes: 5,
    maxCapacity: 1,
    displayOrder,
    createdAt: '2026-01-05T09:00:00.000Z',
  };
}

/**
 * Derives the money and time fields from price and duration. Service s1 at 168 for 60 minutes gets
 * a holiday duration of 50, a profit of 67 (67.2 rounded) and a commission value of 50 (50.4
 * rounded). The holiday duration is a flat ten minutes less, so a service must last longer than
 * ten minutes for it to stay positive.
 */
function service(
  id: string,
  shopId: string,
  name: string,
  price: number,
  durationMinutes: number,
  category: string,
): ServiceTypeRecord {
  return {
    id,
    shopId,
    name,
    description: `${name}（${durationMinutes}分钟）`,
    price,
    durationMinutes,
    holidayDurationMinutes: durationMinutes - 10,
    basePrice: price,
    profit: Math.round(price * 0.4),
    category,
    commissionType: 'fixed',
    commissionValue: Math.round(price * 0.3),
    designatedCommissionExtra: 10,
    addTimeCommissionExtra: 5,
    newCustomerBonus: 0,
    productCommissionRate: 0,
    isActive: true,
    endToleranceMinutes: 5,
    createdAt: '2026-01-05T09:00:00.000Z',
    updatedAt: '2026-01-05T09:00:00.000Z',
  };
}

/** A fresh demo shop "1" (with staff on every queue) and a second shop "2" for scoping checks. */
export function createSeed(): ServerState {
  // Lives in this call's closure, so each seeded state counts on its own: two servers with
  // separate seeds both hand out 1001 first.
  let counter = 1000;
  // Read once and passed on to `seedBookings`, so that queue times and booking times are measured
  // from the same instant.
  const now = Date.now();
  // Built once ahead of the literal because its three lists land in three separate state fields,
  // yet refer to each other by id.
  const customers = seedCustomers();
  // The minutes must fall as `queueOrder` rises: u3, u4 and u5 hold places 1, 2 and 3 and joined
  // 50, 40 and 30 minutes ago, so order and waiting time tell the same story.
  const minutesAgo = (m: number) => new Date(now - m * 60_000).toISOString();
  return {
    shops: [
      {
        id: '1',
        name: '砾衡养生馆',
        shortCode: 'LH01',
        ownerId: 'u1',
        holidayMode: false,
        settings: {
          industryType: 'massage',
          commissionMode: 'fixed',
          hasDesignatedService: true,
          hasSkillLevels: true,
          hasShiftGroups: false,
          hasTeaService: true,
          hasMembershipCard: true,
          defaultQueueMode: 'manual',
          whoStartsWork: 'both',
          autoEndToleranceMinutes: 5,
          designatedWaitTimeoutMinutes: 20,
          dayCutoffTime: '01:30:00',
        },
        createdAt: '2026-01-05T09:00:00.000Z',
      },
      {
        id: '2',
        name: '隔壁足道',
        shortCode: 'ZD02',
        ownerId: 'u20',
        holidayMode: false,
        settings: { industryType: 'foot' },
        createdAt: '2026-01-05T09:00:00.000Z',
      },
    ],
    users: [
      user({
        id: 'u1',
        shopId: '1',
        phone: DEMO_USERS.owner,
        name: '林老板',
        role: 'owner',
        workNumber: '001',
      }),
      user({
        id: 'u2',
        shopId: '1',
        phone: DEMO_USERS.admin,
        name: '周店长',
        role: 'admin',
        workNumber: '002',
        adminTier: 'manager',
      }),
      user({
        id: 'u3',
        shopId: '1',
        phone: DEMO_USERS.staff,
        name: '王芳',
        role: 'staff',
        status: 'waiting',
        queueOrder: 1,
        workNumber: '101',
        skillLevel: 'senior',
        joinedWaitingAt: minutesAgo(50),
      }),
      user({
        id: 'u4',
        shopId: '1',
        phone: '13800000004',
        name: '李娜',
        role: 'staff',
        status: 'waiting',
        queueOrder: 2,
        workNumber: '102',
        skillLevel: 'gold',
        joinedWaitingAt: minutesAgo(40),
      }),
      user({
        id: 'u5',
        shopId: '1',
        phone: '13800000005',
        name: '张伟',
        role: 'staff',
        status: 'waiting',
        queueOrder: 3,
        workNumber: '103',
        skillLevel: 'junior',
        joinedWaitingAt: minutesAgo(30),
      }),
      user({
        id: 'u6',
        shopId: '1',
        phone: '13800000006',
        name: '刘洋',
        role: 'staff',
        status: 'vacation',
        workNumber: '104',
      }),
      user({
        id: 'u7',
        shopId: '1',
        phone: '13800000007',
        name: '陈静',
        role: 'staff',
        status: 'vacation',
        workNumber: '105',
      }),
      user({
        id: 'u9',
        shopId: '1',
        phone: DEMO_USERS.logistics,
        name: '赵阿姨',
        role: 'logistics',
        workNumber: '201',
      }),
      user({ id: 'u20', shopId: '2', phone: '13900000001', name: '隔壁老板', role: 'owner' }),
      user({
        id: 'u21',
        shopId: '2',
        phone: '13900000002',
        name: '隔壁技师',
        role: 'staff',
        status: 'waiting',
        queueOrder: 1,
      }),
    ],
    rooms: [
      room('r1', '1', '101', 1, 'massage'),
      room('r2', '1', '102', 2, 'massage'),
      room('r3', '1', '201', 3, 'foot'),
      room('r4', '1', 'VIP1', 4, 'vip'),
      room('r20', '2', 'A1', 1, 'foot'),
    ],
    serviceTypes: [
      service('s1', '1', '全身按摩', 168, 60, 'massage'),
      service('s2', '1', '足疗', 128, 60, 'foot'),
      service('s3', '1', '精油SPA', 298, 90, 'spa'),
      service('s4', '1', '肩颈理疗', 98, 30, 'massage'),
      service('s20', '2', '足浴', 88, 45, 'foot'),
    ],
    workRecords: [],
    demoHistorySeeded: false,
    shiftChangeRequests: [],
    shiftChangeTimeoutMs: 10 * 60_000,
    notifications: [],
    announcements: [],
    teaCategories: seedTeaCategories(),
    teaRequests: [],
    commissionTiers: seedCommissionTiers(),
    shopPeriods: seedShopPeriods(),
    leaveHourBonuses: seedLeaveHourBonuses(),
    bookings: seedBookings(now),
    customers: customers.customers,
    membershipCards: customers.cards,
    cardRedemptions: customers.redemptions,
    contractSignatures: [],
    feedbacks: [],
    complaints: [],
    loginFailures: new Map(),
    deviceTokens: new Map(),
    // All prefixes share one counter, so the numeric part is never repeated within a state:
    // `sc1004` is followed by `n1005`, not `n1001`. The function closes over `counter` and does
    // not use `this`.
    nextId(prefix: string) {
      counter += 1;
      return `${prefix}${counter}`;
    },
  };
}

/**
 * What `npm start` adds so the board looks lived-in: twelve technicians, ten rooms, open drink
 * requests, a shift-change request waiting for an answer and its unread notes (demo-work.ts then
 * starts four of them, one on a bought clock). Tests keep the bare seed, whose rows they count.
 */
export function furnishDemoShop(state: ServerState): void {
  // Runs first, so on a fresh seed the three drink requests take numbers 1001 to 1003 and the
  // shift-change request below becomes `sc1004`.
  furnishDemoFloor(state);
  const createdAt = new Date(Date.now() - 2 * 60_000).toISOString();
  // Kept in a variable because the request row and the data of both notes must carry the same id.
  const requestId = state.nextId('sc');
  state.shiftChangeRequests.push({
    id: requestId,
    shopId: '1',
    requesterId: 'u4',
    targetId: 'u3',
    status: 'pending',
    createdAt,
  });
  // Holds what both notes have in common, without `id`, `userId` and `body`. The names and work
  // numbers are copies of the u3 and u4 rows in `createSeed`, so a change there has to be repeated
  // here.
  const note = {
    shopId: '1',
    title: '换班请求',
    type: 'shift_change_request',
    read: false,
    createdAt,
    data: {
      requestId,
      requesterId: 'u4',
      requesterName: '李娜',
      requesterWorkNumber: '102',
      targetId: 'u3',
      targetName: '王芳',
      targetWorkNumber: '101',
    },
  };
  // Two rows for one request: u3 is the technician asked to swap and u1 is the shop's owner, hence
  // the differing wording. The spread is shallow, so both notes point at the same `data` object,
  // and changing it through one shows in the other.
  state.notifications.push(
    { ...note, id: state.nextId('n'), userId: 'u3', body: '李娜请求与您换班' },
    { ...note, id: state.nextId('n'), userId: 'u1', body: '李娜请求与王芳换班' },
  );
}

/** Technicians the furnished demo shop adds to the bare seed's five: 12 in all. */
const DEMO_TECHNICIANS: readonly [id: string, name: string, workNumber: string][] = [
  ['u10', '孙丽', '106'],
  ['u11', '周强', '107'],
  ['u12', '吴敏', '108'],
  ['u13', '郑爽', '109'],
  ['u14', '冯涛', '110'],
  ['u15', '褚燕', '111'],
  ['u16', '卫东', '112'],
];

/** Who `startDemoWork` (demo-work.ts) starts: [technician, room or "buy" for a bought clock, service]. */
export const DEMO_STARTS: readonly [employeeId: string, roomId: string, serviceId: string][] = [
  ['u7', 'r4', 's3'],
  ['u10', 'r1', 's1'],
  ['u11', 'r2', 's2'],
  ['u12', 'buy', 's4'],
];

/** Rooms, the fast-tracked technician, leave and open drink requests of the lived-in board. */
function furnishDemoFloor(state: ServerState): void {
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // The position in `DEMO_TECHNICIANS` drives phone, queue place and waiting time. For u10, index
  // 0, that gives phone 13800000100, place 4 and 25 minutes of waiting; u14, index 4, gets place 8
  // and 21 minutes. Places continue after the seed's 1 to 3, and the waits stay below u5's 30
  // minutes.
  DEMO_TECHNICIANS.forEach(([id, name, workNumber], index) => {
    // These two stand last in the list, so leaving them out of the queue leaves no gap in the
    // places 4 to 8. They keep `queueOrder` 0 and no joining time, like the seed's own technicians
    // on leave.
    const onLeave = id === 'u15' || id === 'u16';
    state.users.push(
      user({
        id,
        shopId: '1',
        phone: `138000001${String(index).padStart(2, '0')}`,
        name,
        role: 'staff',
        workNumber,
        skillLevel: 'intermediate',
        status: onLeave ? 'vacation' : 'waiting',
        queueOrder: onLeave ? 0 : 4 + index,
        joinedWaitingAt: onLeave ? undefined : minutesAgo(25 - index),
        fastTrackedAt: id === 'u13' ? minutesAgo(5) : undefined,
      }),
    );
  });
  const extraRooms: [string, string, string][] = [
    ['r5', '202', 'foot'],
    ['r6', '203', 'foot'],
    ['r7', '301', 'spa'],
    ['r8', '302', 'spa'],
    ['r9', 'VIP2', 'vip'],
    ['r10', 'VIP3', 'vip'],
  ];
  // Display order carries on from the seed's four rooms of shop 1: r5 gets 5 and r10 gets 10.
  extraRooms.forEach(([id, name, type], index) => {
    // `status` has to follow the spread, or the factory's `free` would overwrite the one room
    // being cleaned.
    state.rooms.push({
      ...room(id, '1', name, 5 + index, type),
      status: id === 'r5' ? 'cleaning' : 'free',
    });
  });
  // Nothing has been processed yet, so the whole requested quantity is still open. Each call draws
  // a fresh id from the state, which makes the order of calls the order of ids.
  const pending = (roomId: string, teaCategoryId: string, quantity: number, minutes: number) => ({
    id: state.nextId('tr'),
    shopId: '1',
    roomId,
    teaCategoryId,
    requestedQuantity: quantity,
    totalQuantity: quantity,
    processedQuantity: 0,
    status: 'pending' as const,
    createdByUserId: 'u2',
    createdAt: minutesAgo(minutes),
    updatedAt: minutesAgo(minutes),
  });
  // The rooms r1 and r4 are among those listed in `DEMO_STARTS`, and the drink ids must exist in
  // `seedTeaCategories`.
  state.teaRequests.push(
    pending('r1', 't1', 2, 6),
    pending('r1', 't2', 1, 4),
    pending('r4', 't3', 1, 3),
  );
}

/**
 * A third shop, "3", for the board benchmark: an owner (phone 13700000000), `technicians` staff over
 * the three queues and `rooms` rooms, the working ones each in a room.
 */
export function seedLargeShop(state: ServerState, technicians = 60, rooms = 40): void {
  // The ids here are fixed, so calling this twice on one state would add a second shop "3" with
  // duplicate users and rooms.
  state.shops.push({
    id: '3',
    name: '大型旗舰店',
    shortCode: 'DX03',
    ownerId: 'u300',
    holidayMode: false,
    settings: { industryType: 'massage', defaultQueueMode: 'manual', hasDesignatedService: true },
    createdAt: SEEDED_AT,
  });
  state.users.push(
    user({ id: 'u300', shopId: '3', phone: '13700000000', name: '大店老板', role: 'owner' }),
  );
  // Rooms must be in place before the technicians, because the loop below looks each working
  // technician's room up and marks it occupied.
  for (let r = 0; r < rooms; r += 1) {
    state.rooms.push(room(`r3-${r}`, '3', `${100 + r}`, r, 'massage'));
  }
  // Statuses repeat in threes: t = 0 works, 1 waits, 2 is on leave. The default 60 technicians
  // thus split into 20 of each. Phones append 1000 + t to a seven-digit stem, giving eleven digits
  // for t up to 8999.
  for (let t = 0; t < technicians; t += 1) {
    const status: UserRecord['status'] =
      t % 3 === 0 ? 'working' : t % 3 === 1 ? 'waiting' : 'vacation';
    // Dividing by three numbers the working technicians 0, 1, 2 and so on: t = 57 is the twentieth
    // and goes to `r3-19`, leaving 20 of the default 40 rooms free. With more workers than rooms
    // the remainder wraps round and rooms are shared. At least one room is needed as soon as there
    // is a technician.
    const roomId = status === 'working' ? `r3-${Math.floor(t / 3) % rooms}` : undefined;
    if (roomId) state.rooms.find((r) => r.id === roomId)!.status = 'occupied';
    state.users.push(
      user({
        id: `u3-${t}`,
        shopId: '3',
        phone: `1370000${String(1000 + t)}`,
        name: `技师${t + 1}`,
        role: 'staff',
        workNumber: String(300 + t),
        status,
        queueOrder: t + 1,
        currentRoomId: roomId,
        fastTrackedAt: t === 1 ? SEEDED_AT : undefined,
      }),
    );
  }
}

/**
 * Functions higher up read this constant too, which works because they run only after the module
 * has finished loading. Calling one of them at module level above this line would throw.
 */
const SEEDED_AT = '2026-01-05T09:00:00.000Z';

/**
 * A category without a price gets no `price` key at all, rather than a zero or an `undefined`
 * value, so a free-of-mention drink like t1 differs from one priced at 0.
 */
function seedTeaCategories(): TeaCategoryRecord[] {
  const category = (
    id: string,
    shopId: string,
    name: string,
    unit: TeaCategoryRecord['unit'],
    price?: number,
  ): TeaCategoryRecord => ({
    id,
    shopId,
    name,
    unit,
    enabled: true,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    ...(price === undefined ? {} : { price }),
  });
  return [
    category('t1', '1', '绿茶', 'cup'),
    category('t2', '1', '矿泉水', 'bottle', 3),
    category('t3', '1', '果盘', 'piece', 18),
    category('t20', '2', '菊花茶', 'cup'),
  ];
}

/**
 * The tiers meet at 10000, which is the upper end of ct1 and the lower end of ct2. Code that picks
 * a tier has to decide which side owns that exact amount. Rates are fractions: 0.15 stands for 15
 * percent.
 */
function seedCommissionTiers(): CommissionTierRecord[] {
  const tier = (
    id: string,
    minMonthlyProfit: number,
    maxMonthlyProfit: number,
    commissionRate: number,
  ): CommissionTierRecord => ({
    id,
    shopId: '1',
    minMonthlyProfit,
    maxMonthlyProfit,
    commissionRate,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  });
  return [tier('ct1', 0, 10000, 0.1), tier('ct2', 10000, 20000, 0.15)];
}

/**
 * In each row the start lies before the end, so no period crosses midnight: the evening one stops
 * at 23:59 and the late one begins at 00:00. That late period is the sole inactive row.
 */
function seedShopPeriods(): ShopPeriodRecord[] {
  return [
    {
      id: 'sp1',
      shopId: '1',
      name: '早班',
      startTime: '10:00:00',
      endTime: '16:00:00',
      isActive: true,
      displayOrder: 1,
    },
    {
      id: 'sp2',
      shopId: '1',
      name: '晚班',
      startTime: '16:00:00',
      endTime: '23:59:00',
      isActive: true,
      displayOrder: 2,
    },
    {
      id: 'sp3',
      shopId: '1',
      name: '夜宵档',
      startTime: '00:00:00',
      endTime: '02:00:00',
      isActive: false,
      displayOrder: 3,
    },
    {
      id: 'sp20',
      shopId: '2',
      name: '全天',
      startTime: '09:00:00',
      endTime: '22:00:00',
      isActive: true,
      displayOrder: 1,
    },
  ];
}

/**
 * The last row pairs a minimum of 16 with a maximum of 0, so `maxHours` can't be read as a plain
 * upper limit; a bare `hours < maxHours` test would never match that row.
 */
function seedLeaveHourBonuses(): LeaveHourBonusRecord[] {
  const bonus = (
    id: string,
    minHours: number,
    maxHours: number,
    bonusAmount: number,
    displayOrder: number,
  ): LeaveHourBonusRecord => ({
    id,
    shopId: '1',
    minHours,
    maxHours,
    bonusAmount,
    displayOrder,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  });
  return [bonus('lb1', 0, 8, 50, 1), bonus('lb2', 8, 16, 120, 2), bonus('lb3', 16, 0, 200, 3)];
}

function seedBookings(now: number): BookingRecord[] {
  // Positive minutes lie ahead and negative ones in the past, the reverse of `minutesAgo`
  // elsewhere.
  const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
  // One age sets the requested, created and updated times together, and `fields` is spread last so
  // that a row can override any default, as db2 does with its timeout.
  const row = (
    fields: Pick<BookingRecord, 'id' | 'customerName' | 'targetEmployeeId' | 'status'> &
      Partial<BookingRecord>,
    requestedMinutesAgo: number,
  ): BookingRecord => ({
    shopId: '1',
    waitTimeoutMinutes: 20,
    requestedAt: at(-requestedMinutesAgo),
    createdAt: at(-requestedMinutesAgo),
    updatedAt: at(-requestedMinutesAgo),
    ...fields,
  });
  // Deadlines agree with the 20-minute timeout: db1 was requested 5 minutes ago and ends in 15,
  // db3 was requested 60 minutes ago and ended 40 minutes ago, hence `expired`. db2 waits with a
  // timeout of 0 and so carries no deadline.
  return [
    row(
      {
        id: 'db1',
        customerName: '陈先生',
        customerPhone: '13700000001',
        customerId: 'c1',
        targetEmployeeId: 'u3',
        requestedServices: '全身按摩',
        serviceTypeId: 's1',
        status: 'waiting',
        waitDeadlineAt: at(15),
      },
      5,
    ),
    row(
      {
        id: 'db2',
        customerName: '吴女士',
        targetEmployeeId: 'u4',
        status: 'waiting',
        waitTimeoutMinutes: 0,
        requestedServices: '足疗',
      },
      12,
    ),
    row(
      {
        id: 'db3',
        customerName: '黄先生',
        customerPhone: '13700000003',
        targetEmployeeId: 'u5',
        status: 'expired',
        waitDeadlineAt: at(-40),
      },
      60,
    ),
    row(
      { id: 'db4', customerName: '赵女士', targetEmployeeId: 'u3', status: 'cancelled' },
      60 * 24,
    ),
  ];
}

/**
 * Returned together because the lists depend on each other: cards name a customer by id and
 * redemptions name a card.
 */
function seedCustomers(): {
  customers: CustomerRecord[];
  cards: CardRecord[];
  redemptions: RedemptionRecord[];
} {
  const created = '2026-01-10T10:00:00.000Z';
  const customer = (
    fields: Pick<CustomerRecord, 'id' | 'shopId' | 'name'> & Partial<CustomerRecord>,
  ): CustomerRecord => ({
    visitCount: 0,
    totalSpend: 0,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
  // A card counts as unused unless told otherwise: mc20 gives a total of 3 and so has 3 remaining.
  // `status` is not derived from the count, which is why mc2 sets both 0 remaining and
  // `exhausted`.
  const card = (
    fields: Pick<CardRecord, 'id' | 'shopId' | 'customerName' | 'cardName' | 'totalCount'> &
      Partial<CardRecord>,
  ): CardRecord => ({
    remainingCount: fields.totalCount,
    price: 0,
    status: 'active',
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
  // The figures are kept consistent by hand. Card mc1 has 10 uses, three redemptions and 7
  // remaining, and c1's last visit equals the latest redemption. Spending matches too: c1's 12
  // visits at 168 make 2016, c2's 3 at 128 make 384.
  return {
    customers: [
      customer({
        id: 'c1',
        shopId: '1',
        name: '陈先生',
        phone: '13700000001',
        gender: '男',
        tags: ['VIP', '常客'],
        favoriteEmployeeId: 'u3',
        visitCount: 12,
        totalSpend: 2016,
        lastVisitAt: '2026-12-18T13:00:00.000Z',
      }),
      customer({
        id: 'c2',
        shopId: '1',
        name: '吴女士',
        phone: '13700000002',
        gender: '女',
        tags: ['喜欢安静'],
        notes: '肩颈不适，力度轻一些',
        visitCount: 3,
        totalSpend: 384,
      }),
      customer({ id: 'c3', shopId: '1', name: '张阿姨', phone: '13700000005', visitCount: 1 }),
      customer({ id: 'c20', shopId: '2', name: '隔壁的客人', phone: '13900000009' }),
    ],
    cards: [
      card({
        id: 'mc1',
        shopId: '1',
        customerId: 'c1',
        customerName: '陈先生',
        customerPhone: '13700000001',
        cardName: '全身按摩10次卡',
        totalCount: 10,
        remainingCount: 7,
        price: 1380,
        validUntil: '2027-12-31T15:59:59.000Z',
      }),
      card({
        id: 'mc2',
        shopId: '1',
        customerId: 'c2',
        customerName: '吴女士',
        customerPhone: '13700000002',
        cardName: '足疗5次卡',
        totalCount: 5,
        remainingCount: 0,
        price: 560,
        status: 'exhausted',
      }),
      card({
        id: 'mc20',
        shopId: '2',
        customerName: '隔壁的客人',
        cardName: '足浴卡',
        totalCount: 3,
      }),
    ],
    redemptions: [
      { id: 'rd1', cardId: 'mc1', serviceName: '全身按摩', redeemedAt: '2026-12-01T12:00:00.000Z' },
      { id: 'rd2', cardId: 'mc1', serviceName: '全身按摩', redeemedAt: '2026-12-08T12:00:00.000Z' },
      { id: 'rd3', cardId: 'mc1', serviceName: '全身按摩', redeemedAt: '2026-12-18T13:00:00.000Z' },
    ],
  };
}

/**
 * The demo shop's past work, added on the first read of its records: a few finished records of
 * today and of this month, unless work was recorded before that read.
 */
export function seedDemoHistory(
  state: ServerState,
  shopId: string,
  zone = DEFAULT_SHOP_TIME_ZONE,
): void {
  // Other shops return before the flag is touched, so reading their records first does not use up
  // shop 1's history.
  if (state.demoHistorySeeded || shopId !== '1') return;
  // Set before the check for existing work, so a first read that finds records settles the matter
  // for good; the history won't appear later even if those records go away.
  state.demoHistorySeeded = true;
  if (state.workRecords.some((r) => r.shopId === shopId)) return;

  const now = new Date();
  const today = shopDayOf(now, zone);
  const midnight = shopMidnight(today, zone);
  // Relies on a day written as YYYY-MM-DD: "2026-03-05" yields 5.
  const dayOfMonth = Number(today.slice(8));
  // Today's work spreads over the part of the day gone by; earlier days' at fixed hours.
  const at = (daysAgo: number, hour: number) =>
    daysAgo === 0
      ? new Date(midnight.getTime() + ((hour - 9) / 4) * (now.getTime() - midnight.getTime()))
      : new Date(midnight.getTime() - daysAgo * 86_400_000 + hour * 3_600_000);
  // For today's rows the hour is a position, not a clock time: 10, 11 and 12 mean a quarter, half
  // and three quarters of the time since midnight. At 16:00 on an ordinary day they start at
  // 04:00, 08:00 and 12:00, so none lies in the future.
  const plan: [
    employeeId: string,
    roomId: string,
    serviceId: string,
    daysAgo: number,
    hour: number,
    settled: boolean,
  ][] = [
    ['u3', 'r1', 's1', 0, 10, true],
    ['u4', 'r2', 's2', 0, 11, false],
    ['u5', 'r3', 's4', 0, 12, false],
  ];
  // Earlier days of this month only.
  for (let daysAgo = 1; daysAgo < dayOfMonth && daysAgo <= 6; daysAgo += 1) {
    // On the 5th this runs for 1 to 4 days ago, back to the 1st, and adds eight rows; on the 1st
    // it adds none. The cap of six days limits the whole plan to 15 records.
    plan.push(['u3', 'r1', 's3', daysAgo, 14, true], ['u4', 'r4', 's1', daysAgo, 15, true]);
  }
  for (const [employeeId, roomId, serviceId, daysAgo, hour, settled] of plan) {
    // The plan's service ids must still be in the state at the time of the first read. The local
    // name hides the `service` factory inside this loop.
    const service = state.serviceTypes.find((s) => s.id === serviceId)!;
    const start = at(daysAgo, hour);
    // Caps the end at the present, so finished work never ends in the future. At 01:00 the first
    // row starts at 00:15 and would run to 01:15; it is recorded as ending at 01:00, while
    // `expectedEndTime` keeps 01:15.
    const end = new Date(
      Math.min(start.getTime() + service.durationMinutes * 60_000, now.getTime()),
    );
    // The record number reuses this id without its two-letter prefix: `wr1001` started on
    // 2026-03-05 becomes WR202603051001, dated by the shop's zone. The service line draws from the
    // same counter, so the next record is `wr1003`.
    const id = state.nextId('wr');
    // Name, price and duration are copied into the record, so later edits to the service type
    // leave past work unchanged. A settled row has its full price settled at its end time; an
    // unsettled one has 0 and no settling time.
    state.workRecords.push({
      id,
      shopId,
      recordNumber: `WR${shopDayOf(start, zone).replaceAll('-', '')}${id.slice(2)}`,
      employeeId,
      roomId,
      startTime: start.toISOString(),
      endTime: end.toISOString(),
      expectedEndTime: new Date(start.getTime() + service.durationMinutes * 60_000).toISOString(),
      totalAmount: service.price,
      settledAmount: settled ? service.price : 0,
      settledAt: settled ? end.toISOString() : undefined,
      status: settled ? 'SETTLED' : 'COMPLETED',
      isBuyClock: false,
      isHoliday: false,
      isDesignated: false,
      services: [
        {
          id: state.nextId('wrs'),
          serviceTypeId: service.id,
          serviceTypeName: service.name,
          price: service.price,
          duration: service.durationMinutes,
        },
      ],
      updatedAt: end.toISOString(),
    });
  }
}

/** The owner of the shop `seedUnconfiguredShop` adds; the password is the demo one. */
export const NEW_SHOP_OWNER_PHONE = '13600000001';

/**
 * A shop "4" that has not been set up yet (empty industry type), as a new owner meets it: its
 * owner, two waiting technicians and two rooms, so the board has something to show.
 */
export function seedUnconfiguredShop(state: ServerState): void {
  const now = Date.now();
  state.shops.push({
    id: '4',
    name: '新开的店',
    shortCode: 'XK04',
    ownerId: 'u400',
    holidayMode: false,
    settings: { industryType: '' },
    createdAt: SEEDED_AT,
  });
  // The technicians' numbers follow from n: the first gets u401, phone 13600000011 and 29 minutes
  // of waiting, the second u402, 13600000012 and 28 minutes, so the first in the queue has also
  // waited longest.
  state.users.push(
    user({ id: 'u400', shopId: '4', phone: NEW_SHOP_OWNER_PHONE, name: '陈老板', role: 'owner' }),
    ...[1, 2].map((n) =>
      user({
        id: `u40${n}`,
        shopId: '4',
        phone: `1360000001${n}`,
        name: `技师${n}`,
        role: 'staff',
        status: 'waiting',
        queueOrder: n,
        workNumber: `40${n}`,
        joinedWaitingAt: new Date(now - (30 - n) * 60_000).toISOString(),
      }),
    ),
  );
  state.rooms.push(
    room('r401', '4', '1号房', 0, 'massage'),
    room('r402', '4', '2号房', 1, 'massage'),
  );
}
