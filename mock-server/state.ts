/** In-memory records of the shop-server double. Wire shapes are built by the route modules. */

export type Role = 'owner' | 'admin' | 'staff' | 'logistics';
export type QueueStatus = 'vacation' | 'waiting' | 'working';

export interface ShopRecord {
  id: string;
  name: string;
  shortCode: string;
  ownerId: string;
  holidayMode: boolean;
  /** The shop's feature switches, as GET /shops answers them (industryType, commissionMode, …). */
  settings: Record<string, unknown>;
  createdAt: string;
}

export interface UserRecord {
  id: string;
  shopId: string;
  phone: string;
  name: string;
  role: Role;
  status: QueueStatus;
  passwordHash: string;
  createdAt: string;
  /** Position in the waiting queue; lower is earlier. */
  queueOrder: number;
  currentRoomId?: string;
  workNumber?: string;
  employeeId?: string;
  joinedWaitingAt?: string;
  fastTrackedAt?: string;
  isBuyClock: boolean;
  hireDate?: string;
  birthDate?: string;
  gender?: string;
  skillLevel?: string;
  skillTags?: string[];
  certificates?: string[];
  languages?: string[];
  employmentType: string;
  guaranteedSalary: number;
  salaryType: string;
  shiftGroup?: string;
  maxConsecutiveWorkHours: number;
  avatarUrl?: string;
  adminTier?: string;
  adminExpiresAt?: string;
  contractSigned: boolean;
  deleted?: boolean;
}

export interface RoomRecord {
  id: string;
  shopId: string;
  name: string;
  status: 'free' | 'occupied' | 'cleaning' | 'maintenance';
  /** Name of the technician working in the room, when occupied. */
  currentUserName?: string;
  type?: string;
  cleaningBufferMinutes: number;
  compatibleServiceIds?: string[];
  equipmentTags?: string[];
  maxCapacity: number;
  displayOrder: number;
  createdAt: string;
}

export interface ServiceTypeRecord {
  id: string;
  shopId: string;
  name: string;
  description: string;
  price: number;
  durationMinutes: number;
  holidayDurationMinutes?: number;
  basePrice: number;
  profit: number;
  category?: string;
  code?: string;
  commissionType?: string;
  commissionValue?: number;
  designatedCommissionExtra: number;
  addTimeCommissionExtra: number;
  newCustomerBonus: number;
  productCommissionRate: number;
  minSkillLevel?: string;
  isActive: boolean;
  endToleranceMinutes: number;
  createdAt: string;
  updatedAt: string;
}

export interface WorkRecordServiceRecord {
  id: string;
  serviceTypeId: string;
  serviceTypeName: string;
  price: number;
  duration: number;
}

export interface WorkRecordRecord {
  id: string;
  shopId: string;
  recordNumber: string;
  employeeId: string;
  roomId: string;
  startTime: string;
  endTime?: string;
  expectedEndTime?: string;
  totalAmount: number;
  settledAmount: number;
  settledAt?: string;
  /** Upper case on the wire, as the real server writes it. */
  status: 'WORKING' | 'COMPLETED' | 'CANCELLED' | 'SETTLED';
  isBuyClock: boolean;
  isHoliday: boolean;
  isDesignated: boolean;
  customerName?: string;
  customerPhone?: string;
  services: WorkRecordServiceRecord[];
  updatedAt: string;
}

export interface ShiftChangeRequestRecord {
  id: string;
  shopId: string;
  requesterId: string;
  targetId: string;
  status: 'pending' | 'confirmed' | 'cancelled' | 'expired';
  createdAt: string;
}

export interface NotificationRecord {
  id: string;
  shopId: string;
  userId: string;
  title: string;
  body: string;
  type: string;
  read: boolean;
  createdAt: string;
}

export interface ServerState {
  shops: ShopRecord[];
  users: UserRecord[];
  rooms: RoomRecord[];
  serviceTypes: ServiceTypeRecord[];
  workRecords: WorkRecordRecord[];
  shiftChangeRequests: ShiftChangeRequestRecord[];
  notifications: NotificationRecord[];
  /** Stores owned by one route module each (bookings, customers, cards, …), keyed by module name. */
  extra: Map<string, unknown>;
  nextId(prefix: string): string;
}

/** A route module's own store, created on first use. */
export function moduleStore<T>(state: ServerState, name: string, create: () => T): T {
  let store = state.extra.get(name) as T | undefined;
  if (store === undefined) {
    store = create();
    state.extra.set(name, store);
  }
  return store;
}

export function shopUsers(state: ServerState, shopId: string): UserRecord[] {
  return state.users.filter((user) => user.shopId === shopId && !user.deleted);
}
