/*
 * Builds the plain objects that represent rooms and service types in responses. Unset optional
 * fields become null, because JSON.stringify would drop an undefined key from the body.
 */
import { shopUsers, type RoomRecord, type ServerState, type ServiceTypeRecord } from './state';

/** A room with its occupant both by name (the board reads it) and by id (administration does). */
export function roomWire(state: ServerState, room: RoomRecord): Record<string, unknown> {
  // The room record stores only the occupant's name, so the id is looked up from the user side:
  // the first user of the shop whose currentRoomId is this room, or null if there is none. Name
  // and id thus come from two records, and a change of occupant has to update both.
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

/**
 * The `??` fallbacks replace only null and undefined, so a commissionValue of 0 stays 0.
 */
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
