import {
  shopUsers,
  type RoomRecord,
  type ServerState,
  type ServiceTypeRecord,
  type UserRecord,
} from './state';

/** An employee on the board and in the operations' answers; absent optional fields are null. */
export function employeeWire(state: ServerState, user: UserRecord): Record<string, unknown> {
  const room = user.currentRoomId
    ? state.rooms.find((r) => r.id === user.currentRoomId && r.shopId === user.shopId)
    : undefined;
  const shop = state.shops.find((s) => s.id === user.shopId);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    role: user.role,
    status: user.status,
    currentRoomId: user.currentRoomId ?? null,
    currentRoomName: room?.name ?? null,
    shopId: user.shopId,
    createdAt: user.createdAt,
    workNumber: user.workNumber ?? null,
    employeeId: user.employeeId ?? null,
    shopShortCode: shop?.shortCode ?? null,
    fastTrackedAt: user.fastTrackedAt ?? null,
    isBuyClock: user.isBuyClock,
    hireDate: user.hireDate ?? null,
    birthDate: user.birthDate ?? null,
    gender: user.gender ?? null,
    skillLevel: user.skillLevel ?? null,
    skillTags: user.skillTags ?? null,
    certificates: user.certificates ?? null,
    languages: user.languages ?? null,
    employmentType: user.employmentType,
    guaranteedSalary: user.guaranteedSalary,
    salaryType: user.salaryType,
    shiftGroup: user.shiftGroup ?? null,
    maxConsecutiveWorkHours: user.maxConsecutiveWorkHours,
    avatarUrl: user.avatarUrl ?? null,
    joinedWaitingAt: user.joinedWaitingAt ?? null,
    adminTier: user.adminTier ?? null,
    adminExpiresAt: user.adminExpiresAt ?? null,
  };
}

/** A room with its occupant both by name (the board reads it) and by id (administration does). */
export function roomWire(state: ServerState, room: RoomRecord): Record<string, unknown> {
  const worker = shopUsers(state, room.shopId).find((user) => user.currentRoomId === room.id);
  return {
    id: room.id,
    name: room.name,
    status: room.status,
    currentUserName: room.currentUserName ?? null,
    currentEmployeeId: worker?.id ?? null,
    shopId: room.shopId,
    createdAt: room.createdAt,
    type: room.type ?? null,
    cleaningBufferMinutes: room.cleaningBufferMinutes,
    compatibleServiceIds: room.compatibleServiceIds ?? null,
    equipmentTags: room.equipmentTags ?? null,
    maxCapacity: room.maxCapacity,
    displayOrder: room.displayOrder,
  };
}

export function serviceTypeWire(service: ServiceTypeRecord): Record<string, unknown> {
  return {
    id: service.id,
    shopId: service.shopId,
    name: service.name,
    description: service.description,
    price: service.price,
    durationMinutes: service.durationMinutes,
    holidayDurationMinutes: service.holidayDurationMinutes ?? null,
    basePrice: service.basePrice,
    profit: service.profit,
    category: service.category ?? null,
    code: service.code ?? null,
    commissionType: service.commissionType ?? null,
    commissionValue: service.commissionValue ?? null,
    designatedCommissionExtra: service.designatedCommissionExtra,
    addTimeCommissionExtra: service.addTimeCommissionExtra,
    newCustomerBonus: service.newCustomerBonus,
    productCommissionRate: service.productCommissionRate,
    minSkillLevel: service.minSkillLevel ?? null,
    isActive: service.isActive,
    endToleranceMinutes: service.endToleranceMinutes,
    createdAt: service.createdAt,
    updatedAt: service.updatedAt,
  };
}
