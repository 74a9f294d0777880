/*
 * The states a room administration page can be in. Only the loaded state carries the list, so a
 * page that keeps showing rooms after a success or an error must hold on to the last list itself.
 */
import { Equatable } from '@/core/utils/equatable';
import type { RoomEntity } from '@/domain/entities/room-entity';

/**
 * States without data share the empty props, so two initial states are equal and a repeated reset
 * adds nothing.
 */
export abstract class RoomManagementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RoomManagementInitial extends RoomManagementState {}

export class RoomManagementLoading extends RoomManagementState {}

export class RoomManagementLoaded extends RoomManagementState {
  constructor(readonly rooms: readonly RoomEntity[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rooms];
  }
}

/** The room as the server returned it after an update. */
export class RoomUpdated extends RoomManagementState {
  constructor(readonly room: RoomEntity) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.room];
  }
}

/**
 * Follows the list or room state of a write and carries only the text to show.
 */
export class RoomOperationSuccess extends RoomManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class RoomManagementError extends RoomManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
