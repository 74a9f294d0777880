/*
 * Describes the requests the tea-category bloc reacts to: load, create, update and delete. Create
 * and update take a fields object and copy it unchanged, so the unit is still plain text and
 * absent values are still undefined when the bloc receives them. The bloc does the parsing and
 * fills the gaps.
 */
import { Equatable } from '@/core/utils/equatable';

export abstract class TeaCategoryManagementEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadTeaCategoriesEvent extends TeaCategoryManagementEvent {}

export interface CreateTeaCategoryFields {
  name: string;
  description?: string | undefined;
  /** Yuan; absent means free of charge. */
  price?: number | undefined;
  /** "piece", "cup" or "bottle". */
  unit: string;
  enabled: boolean;
}

export class CreateTeaCategoryEvent extends TeaCategoryManagementEvent {
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly unit: string;
  readonly enabled: boolean;

  constructor(f: CreateTeaCategoryFields) {
    super();
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.unit = f.unit;
    this.enabled = f.enabled;
  }

  override get props(): readonly unknown[] {
    return [this.name, this.unit, this.enabled];
  }
}

/** An absent description or price keeps the stored one. */
export class UpdateTeaCategoryEvent extends TeaCategoryManagementEvent {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly unit: string;
  readonly enabled: boolean;

  /**
   * Builds on the create fields plus an id, so name, unit and enabled must be supplied on every
   * update, even when unchanged; only description and price may be left out.
   */
  constructor(f: CreateTeaCategoryFields & { id: string }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.unit = f.unit;
    this.enabled = f.enabled;
  }

  override get props(): readonly unknown[] {
    return [this.id, this.name, this.unit, this.enabled];
  }
}

export class DeleteTeaCategoryEvent extends TeaCategoryManagementEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}
