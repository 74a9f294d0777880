import { hashPassword } from './passwords';
import type { RoomRecord, ServerState, ServiceTypeRecord, UserRecord } from './state';

/** Sign-ins of the demo shop; the README lists them. */
export const DEMO_PASSWORD = 'Demo@2026';
export const DEMO_USERS = {
  owner: '13800000001',
  admin: '13800000002',
  staff: '13800000003',
  logistics: '13800000009',
} as const;

const passwordHash = hashPassword(DEMO_PASSWORD);

function user(
  fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'shopId' | 'phone' | 'name' | 'role'>,
): UserRecord {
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
  let counter = 1000;
  const now = Date.now();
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
    shiftChangeRequests: [],
    notifications: [],
    extra: new Map(),
    nextId(prefix: string) {
      counter += 1;
      return `${prefix}${counter}`;
    },
  };
}

/**
 * What `npm start` adds so the board looks lived-in: a shift-change request waiting for an answer
 * and its unread notes. Tests keep the bare seed, whose rows they count.
 */
export function furnishDemoShop(state: ServerState): void {
  const createdAt = new Date(Date.now() - 15 * 60_000).toISOString();
  state.shiftChangeRequests.push({
    id: state.nextId('sc'),
    shopId: '1',
    requesterId: 'u4',
    targetId: 'u3',
    status: 'pending',
    createdAt,
  });
  const note = {
    shopId: '1',
    title: '换班请求',
    type: 'shift_change_request',
    read: false,
    createdAt,
  };
  state.notifications.push(
    { ...note, id: state.nextId('n'), userId: 'u3', body: '李娜请求与您换班' },
    { ...note, id: state.nextId('n'), userId: 'u1', body: '李娜请求与王芳换班' },
  );
}
