/*
 * Builds a request body by picking the fields of a service item by name, so a field new to the
 * entity appears in it only once it is added here.
 */
import type { JsonMap } from '@/core/utils/json-readers';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';

/** The sixteen keys the server takes; id, description, price and duration stay on the device. */
export function serviceTypeBody(item: ServiceTypeEntity): JsonMap {
  // Absent optional values go out as null, since JSON.stringify would drop an undefined key. A
  // commission value of 0 stays 0, because ?? replaces only null and undefined.
  return {
    name: item.name,
    defaultDuration: item.defaultDuration,
    basePrice: item.basePrice,
    profit: item.profit,
    holidayDurationMinutes: item.holidayDurationMinutes ?? null,
    category: item.category ?? null,
    code: item.code ?? null,
    commissionType: item.commissionType ?? null,
    commissionValue: item.commissionValue ?? null,
    designatedCommissionExtra: item.designatedCommissionExtra,
    addTimeCommissionExtra: item.addTimeCommissionExtra,
    newCustomerBonus: item.newCustomerBonus,
    productCommissionRate: item.productCommissionRate,
    minSkillLevel: item.minSkillLevel ?? null,
    isActive: item.isActive,
    endToleranceMinutes: item.endToleranceMinutes,
  };
}
