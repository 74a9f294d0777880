/*
 * Turns tea category JSON into an entity and the entity into two written forms. The body holds the
 * five keys a caller can set; the cache form adds the ids and both times, which readTeaCategory
 * needs to restore the same category. Price has a forgiving reader of its own, while the other
 * fields go through the strict ones.
 */
import {
  required,
  dateTimeToJson,
  strictBool,
  strictDateTime,
  strictText,
  type JsonMap,
} from '@/core/utils/json-readers';
import { parseTeaCategoryUnit, TeaCategoryEntity } from '@/domain/entities/tea-category-entity';

/** A number as a real, a text parsed as one; anything else (or an unparsable text) is free. */
export function readTeaPrice(value: unknown): number | undefined {
  // NaN and the infinities count as no price, whereas 0 is kept as a real price of 0.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Number alone would read an empty text as 0 and '0x10' as 16, so the shape is checked first.
    // '12.' gives 12, '.5' gives 0.5 and '1e2' gives 100.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
    return Number(trimmed);
  }
  return undefined;
}

/** Server answers and the device cache share this strict read. */
export function readTeaCategory(json: JsonMap): TeaCategoryEntity {
  return new TeaCategoryEntity({
    id: required(strictText(json, 'id'), 'id'),
    shopId: required(strictText(json, 'shopId'), 'shopId'),
    name: required(strictText(json, 'name'), 'name'),
    description: strictText(json, 'description'),
    price: readTeaPrice(json.price),
    unit: parseTeaCategoryUnit(required(strictText(json, 'unit'), 'unit')),
    enabled: required(strictBool(json, 'enabled'), 'enabled'),
    createdAt: strictDateTime(json, 'createdAt'),
    updatedAt: strictDateTime(json, 'updatedAt'),
  });
}

export function teaCategoryBody(category: TeaCategoryEntity): JsonMap {
  return {
    name: category.name,
    description: category.description ?? null,
    price: category.price ?? null,
    unit: category.unit,
    enabled: category.enabled,
  };
}

export function teaCategoryCacheJson(category: TeaCategoryEntity): JsonMap {
  return {
    id: category.id,
    shopId: category.shopId,
    name: category.name,
    description: category.description ?? null,
    unit: category.unit,
    price: category.price ?? null,
    enabled: category.enabled,
    createdAt: dateTimeToJson(category.createdAt),
    updatedAt: dateTimeToJson(category.updatedAt),
  };
}
