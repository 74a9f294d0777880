/*
 * Describes a drink item on a shop's menu and the unit it is counted in. Unit text is turned into
 * the enum by the parser before the entity is built, and the entity then stores its input
 * unchanged and exposes it for comparison by value.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export enum TeaCategoryUnit {
  piece = 'piece',
  cup = 'cup',
  bottle = 'bottle',
}

export const teaCategoryUnits: readonly TeaCategoryUnit[] = [
  TeaCategoryUnit.piece,
  TeaCategoryUnit.cup,
  TeaCategoryUnit.bottle,
];

/** Exact match of the wire text; any other text gives piece. */
export function parseTeaCategoryUnit(value: string | undefined): TeaCategoryUnit {
  // An undefined value matches no unit and so also ends as piece. Case matters: "cup" gives cup,
  // but "Cup" gives piece.
  return teaCategoryUnits.find((unit) => unit === value) ?? TeaCategoryUnit.piece;
}

export interface TeaCategoryEntityFields {
  id: string;
  shopId: string;
  name: string;
  description?: string | undefined;
  /** Yuan; absent means free of charge. */
  price?: number | undefined;
  unit: TeaCategoryUnit;
  enabled: boolean;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** A drink item that rooms may order. */
export class TeaCategoryEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly unit: TeaCategoryUnit;
  readonly enabled: boolean;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  /**
   * Applies no defaults, so an absent price stays undefined rather than becoming 0.
   */
  constructor(f: TeaCategoryEntityFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.unit = f.unit;
    this.enabled = f.enabled;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Includes both timestamps, so a record whose updatedAt alone has moved counts as changed.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.name,
      this.description,
      this.price,
      this.unit,
      this.enabled,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
