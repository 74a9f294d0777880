/*
 * Carries a shift-change request between JSON and its entity. fromJson supplies no defaults, and
 * the model keeps the status as plain text, so toJson writes it back as it was received. Only
 * toEntity parses that text into the status the domain uses.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';
import { requiredDateTime, requiredText, type JsonMap } from '@/core/utils/json-readers';
import {
  parseShiftChangeRequestStatus,
  ShiftChangeRequestEntity,
} from '@/domain/entities/shift-change-request-entity';

/** A pending shift-swap request as the board snapshot carries it; every key is required. */
export class ShiftChangeRequestModel extends Equatable {
  /**
   * Five of the six positional arguments are strings, so a swapped pair, such as requesterName and
   * targetId, would pass the type check and mix up the two people.
   */
  constructor(
    readonly id: string,
    readonly requesterId: string,
    readonly requesterName: string,
    readonly targetId: string,
    readonly status: string,
    readonly createdAt: DateTime,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.requesterId,
      this.requesterName,
      this.targetId,
      this.status,
      this.createdAt,
    ];
  }

  static fromJson(json: JsonMap): ShiftChangeRequestModel {
    return new ShiftChangeRequestModel(
      requiredText(json, 'id'),
      requiredText(json, 'requesterId'),
      requiredText(json, 'requesterName'),
      requiredText(json, 'targetId'),
      requiredText(json, 'status'),
      requiredDateTime(json, 'createdAt'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      requesterId: this.requesterId,
      requesterName: this.requesterName,
      targetId: this.targetId,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
    };
  }

  toEntity(): ShiftChangeRequestEntity {
    // The status is interpreted here and not in fromJson, which reads it only as text.
    return new ShiftChangeRequestEntity(
      this.id,
      this.requesterId,
      this.requesterName,
      this.targetId,
      parseShiftChangeRequestStatus(this.status),
      this.createdAt,
    );
  }
}
