/*
 * Reads a commission tier and writes it in two forms: a request body with the profit bounds and
 * the rate, and a cache form that adds id and timestamps.
 */
import {
  required,
  dateTimeToJson,
  strictDateTime,
  strictInt,
  strictNum,
  strictText,
  type JsonMap,
} from '@/core/utils/json-readers';
import { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';

/** Server answers and the device cache share this strict read. */
export function readCommissionTier(json: JsonMap): CommissionTierEntity {
  // Four values are required and have no default; the timestamps may stay undefined.
  return new CommissionTierEntity({
    id: required(strictText(json, 'id'), 'id'),
    minMonthlyProfit: required(strictInt(json, 'minMonthlyProfit'), 'minMonthlyProfit'),
    maxMonthlyProfit: required(strictInt(json, 'maxMonthlyProfit'), 'maxMonthlyProfit'),
    commissionRate: required(strictNum(json, 'commissionRate'), 'commissionRate'),
    createdAt: strictDateTime(json, 'createdAt'),
    updatedAt: strictDateTime(json, 'updatedAt'),
  });
}

export function commissionTierBody(tier: CommissionTierEntity): JsonMap {
  // Without the id, this form does not satisfy readCommissionTier.
  return {
    minMonthlyProfit: tier.minMonthlyProfit,
    maxMonthlyProfit: tier.maxMonthlyProfit,
    commissionRate: tier.commissionRate,
  };
}

export function commissionTierCacheJson(tier: CommissionTierEntity): JsonMap {
  // The keys must stay the same as those readCommissionTier asks for, or a cached tier fails to
  // load.
  return {
    id: tier.id,
    minMonthlyProfit: tier.minMonthlyProfit,
    maxMonthlyProfit: tier.maxMonthlyProfit,
    commissionRate: tier.commissionRate,
    createdAt: dateTimeToJson(tier.createdAt),
    updatedAt: dateTimeToJson(tier.updatedAt),
  };
}
