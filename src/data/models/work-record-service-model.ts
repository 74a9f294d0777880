/*
 * Reads one service line from either a flat JSON map or one with a nested service type, and writes
 * it back flat. The output of toJson has no nested map and no durationMinutes, so fromJson reads
 * it through the top-level fields. toEntity leaves both record ids behind.
 */
import { FormatError } from '@/core/utils/date-time';
import {
  isJsonMap,
  lenientInt,
  lenientReal,
  textForm,
  tryInt,
  type JsonMap,
} from '@/core/utils/json-readers';
import { WorkRecordServiceEntity } from '@/domain/entities/work-record-service-entity';

/** One service line of a work record as the server and the caches write it. */
export class WorkRecordServiceModel {
  constructor(
    readonly id: string,
    readonly workRecordId: string,
    readonly serviceTypeId: string | undefined,
    readonly serviceTypeName: string | undefined,
    readonly price: number,
    readonly duration: number,
  ) {}

  static fromJson(json: JsonMap): WorkRecordServiceModel {
    const nested = isJsonMap(json.serviceType) ? json.serviceType : undefined;
    const source = nested ?? json;
    // Both time fields come from the same source: with a nested type, a top-level duration is not
    // looked at. A durationMinutes of 45 wins over duration, while 0 or an unreadable value gives
    // way to it.
    const minutes = tryInt(source.durationMinutes);
    const duration = minutes !== undefined && minutes >= 1 ? minutes : lenientInt(source.duration);
    const workRecordId = json.workRecordId;
    // Unlike the id, a workRecordId that is missing or numeric is refused rather than converted.
    if (typeof workRecordId !== 'string') {
      throw new FormatError('"workRecordId" of a service line must be text');
    }
    return new WorkRecordServiceModel(
      textForm(json.id) ?? 'null',
      workRecordId,
      textForm(json.serviceTypeId),
      textForm(json.serviceTypeName) ?? (nested ? textForm(nested.name) : undefined),
      lenientReal(json.price),
      duration,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      workRecordId: this.workRecordId,
      serviceTypeId: this.serviceTypeId ?? null,
      serviceTypeName: this.serviceTypeName ?? null,
      price: this.price,
      duration: this.duration,
    };
  }

  toEntity(): WorkRecordServiceEntity {
    return new WorkRecordServiceEntity(
      this.serviceTypeId,
      this.serviceTypeName,
      this.price,
      this.duration,
    );
  }
}
