/** In-memory records of the shop-server double. Wire shapes are built by the route files; seed.ts fills them. */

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
  /** Where the technician stood in the waiting queue when this work started, for a cancel. */
  queueIndexBeforeStart?: number;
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
  /** What the card shows besides the title: names, the room, the shift-change request id. */
  data?: Record<string, unknown>;
}

export interface TeaCategoryRecord {
  id: string;
  shopId: string;
  name: string;
  description?: string;
  /** Yuan; absent means free of charge. */
  price?: number;
  unit: 'piece' | 'cup' | 'bottle';
  enabled: boolean;
  createdAt: string;
  updatedAt: string;
}

export type TeaRequestStatus = 'pending' | 'processing' | 'processed' | 'cancelled';

export interface TeaRequestRecord {
  id: string;
  shopId: string;
  roomId: string;
  teaCategoryId: string;
  requestedQuantity: number;
  totalQuantity: number;
  processedQuantity: number;
  status: TeaRequestStatus;
  createdByUserId: string;
  processedByUserId?: string;
  claimedByUserId?: string;
  claimedAt?: string;
  processedAt?: string;
  notes?: string;
  createdAt: string;
  updatedAt: string;
}

export interface CommissionTierRecord {
  id: string;
  shopId: string;
  minMonthlyProfit: number;
  /** 0: no upper bound. */
  maxMonthlyProfit: number;
  /** A fraction: 0.105 is 10.5 %. */
  commissionRate: number;
  createdAt: string;
  updatedAt: string;
}

export interface ShopPeriodRecord {
  id: string;
  shopId: string;
  name: string;
  startTime: string;
  endTime: string;
  isActive: boolean;
  displayOrder: number;
}

export interface LeaveHourBonusRecord {
  id: string;
  shopId: string;
  minHours: number;
  /** 0: no upper limit. */
  maxHours: number;
  bonusAmount: number;
  displayOrder: number;
  createdAt: string;
  updatedAt: string;
}

export interface BookingRecord {
  id: string;
  shopId: string;
  customerId?: string;
  customerName: string;
  customerPhone?: string;
  targetEmployeeId: string;
  requestedServices?: string;
  serviceTypeId?: string;
  status: 'waiting' | 'expired' | 'fulfilled' | 'cancelled';
  /** Below 1: the customer waits without limit. */
  waitTimeoutMinutes: number;
  requestedAt: string;
  waitDeadlineAt?: string;
  fulfilledWorkRecordId?: string;
  createdAt: string;
  updatedAt: string;
}

export interface CustomerRecord {
  id: string;
  shopId: string;
  name: string;
  phone?: string;
  gender?: string;
  tags?: string[];
  notes?: string;
  favoriteEmployeeId?: string;
  visitCount: number;
  totalSpend: number;
  lastVisitAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface CardRecord {
  id: string;
  shopId: string;
  customerId?: string;
  customerName: string;
  customerPhone?: string;
  cardName: string;
  totalCount: number;
  remainingCount: number;
  price: number;
  status: 'active' | 'exhausted' | 'refunded' | 'expired';
  validUntil?: string;
  notes?: string;
  createdAt: string;
  updatedAt: string;
}

export interface RedemptionRecord {
  id: string;
  cardId: string;
  serviceName?: string;
  redeemedByEmployeeId?: string;
  notes?: string;
  redeemedAt: string;
}

export interface AnnouncementRecord {
  id: string;
  shopId: string;
  content: string;
  createdBy: string;
  createdAt: string;
}

export interface ContractSignature {
  contractNo: string;
  userId: string;
  shopId: string;
  /** Taken from the account, not from the request: a signature names who was signed in. */
  signerName: string;
  signerPhone: string;
  deviceInfo: string;
  signedAt: string;
}

export interface FeedbackRecord {
  id: string;
  userId: string;
  title: string;
  content: string;
  status: 'pending' | 'replied';
  adminReply: string | null;
  createdAt: string;
}

export interface ComplaintRecord {
  id: string;
  userId: string;
  content: string;
  status: 'pending' | 'resolved' | 'dismissed';
  adminReply: string | null;
  createdAt: string;
}

export interface DeviceRegistration {
  userId: string;
  platform: string;
  vendor?: string;
  registeredAt: string;
}

export interface LoginFailures {
  count: number;
  /** When the window of these failures began (ms since the epoch). */
  since: number;
}

export interface ServerState {
  shops: ShopRecord[];
  users: UserRecord[];
  rooms: RoomRecord[];
  serviceTypes: ServiceTypeRecord[];
  workRecords: WorkRecordRecord[];
  /** False until the demo shop's past work is added, on the first read of its records. */
  demoHistorySeeded: boolean;
  shiftChangeRequests: ShiftChangeRequestRecord[];
  /** How long a shift-change request waits for its answer before it expires. */
  shiftChangeTimeoutMs: number;
  notifications: NotificationRecord[];
  announcements: AnnouncementRecord[];
  teaCategories: TeaCategoryRecord[];
  teaRequests: TeaRequestRecord[];
  commissionTiers: CommissionTierRecord[];
  shopPeriods: ShopPeriodRecord[];
  leaveHourBonuses: LeaveHourBonusRecord[];
  bookings: BookingRecord[];
  customers: CustomerRecord[];
  membershipCards: CardRecord[];
  cardRedemptions: RedemptionRecord[];
  contractSignatures: ContractSignature[];
  feedbacks: FeedbackRecord[];
  complaints: ComplaintRecord[];
  /** Wrong passwords per phone within the current ten-minute window. */
  loginFailures: Map<string, LoginFailures>;
  /** Registered device push tokens, keyed by token. */
  deviceTokens: Map<string, DeviceRegistration>;
  nextId(prefix: string): string;
}

export function shopUsers(state: ServerState, shopId: string): UserRecord[] {
  return state.users.filter((user) => user.shopId === shopId && !user.deleted);
}
