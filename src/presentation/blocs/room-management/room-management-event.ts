/*
 * Requests to load, create, update, delete or reset the rooms of the administration pages. They
 * hold the input as given and leave checks to whoever handles them.
 */
import { Equatable } from '@/core/utils/equatable';

/**
 * The empty default suits events without data, such as load and reset; an event with data has to
 * override it.
 */
export abstract class RoomManagementEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadRoomsEvent extends RoomManagementEvent {}

export class CreateRoomEvent extends RoomManagementEvent {
  constructor(readonly name: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name];
  }
}

/**
 * Only id and name are required. An optional field that is absent or undefined means no change to
 * it, whereas an empty equipmentTags list is a given value.
 */
export interface UpdateRoomFields {
  id: string;
  name: string;
  type?: string | undefined;
  maxCapacity?: number | undefined;
  equipmentTags?: readonly string[] | undefined;
}

export class UpdateRoomEvent extends RoomManagementEvent {
  readonly id: string;
  readonly name: string;
  readonly type: string | undefined;
  readonly maxCapacity: number | undefined;
  readonly equipmentTags: readonly string[] | undefined;

  constructor(f: UpdateRoomFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.maxCapacity = f.maxCapacity;
    this.equipmentTags = f.equipmentTags;
  }

  override get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

export class DeleteRoomEvent extends RoomManagementEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class ResetRoomManagementEvent extends RoomManagementEvent {}
