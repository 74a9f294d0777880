/*
 * Holds the states the tea-category bloc emits, from initial through loading to a loaded list, a
 * success message or an error message. Each state replaces the one before it, so the categories
 * are not carried along while a write reports success or an error.
 */
import { Equatable } from '@/core/utils/equatable';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';

export abstract class TeaCategoryManagementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TeaCategoryManagementInitial extends TeaCategoryManagementState {}

export class TeaCategoryManagementLoading extends TeaCategoryManagementState {}

export class TeaCategoryManagementLoaded extends TeaCategoryManagementState {
  constructor(readonly categories: readonly TeaCategoryEntity[]) {
    super();
  }

  /**
   * The list counts as one entry, not item by item.
   */
  override get props(): readonly unknown[] {
    return [this.categories];
  }
}

/** A write succeeded; a reload follows. */
export class TeaCategoryOperationSuccess extends TeaCategoryManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class TeaCategoryManagementError extends TeaCategoryManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
