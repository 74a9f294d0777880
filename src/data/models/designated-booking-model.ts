/*
 * Reads a designated booking from server JSON and writes the body that creates one. The model
 * extends the entity, and both conversions between them pass through fields(), so what fields()
 * leaves out would be lost.
 */
import { lenientDateTime, readText, strictNum, type JsonMap } from '@/core/utils/json-readers';
import { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';

/** A designated booking as the server sends it; toJson is the create body. */
export class DesignatedBookingModel extends DesignatedBookingEntity {
  static fromJson(json: JsonMap): DesignatedBookingModel {
    // Absent values get defaults: status "waiting" and a time-out of 20 minutes. A fractional
    // time-out is cut, so 25.9 gives 25, while one sent as text fails the read. A date that cannot
    // be parsed becomes undefined instead of failing.
    return new DesignatedBookingModel({
      id: readText(json, 'id', ''),
      shopId: readText(json, 'shopId', ''),
      customerId: readText(json, 'customerId'),
      customerName: readText(json, 'customerName', ''),
      customerPhone: readText(json, 'customerPhone'),
      targetEmployeeId: readText(json, 'targetEmployeeId', ''),
      targetEmployeeName: readText(json, 'targetEmployeeName'),
      requestedServices: readText(json, 'requestedServices'),
      serviceTypeId: readText(json, 'serviceTypeId'),
      status: readText(json, 'status', 'waiting'),
      waitTimeoutMinutes: Math.trunc(strictNum(json, 'waitTimeoutMinutes', 20)),
      requestedAt: lenientDateTime(json, 'requestedAt'),
      waitDeadlineAt: lenientDateTime(json, 'waitDeadlineAt'),
      fulfilledWorkRecordId: readText(json, 'fulfilledWorkRecordId'),
      createdAt: lenientDateTime(json, 'createdAt'),
      updatedAt: lenientDateTime(json, 'updatedAt'),
    });
  }

  static fromEntity(entity: DesignatedBookingEntity): DesignatedBookingModel {
    return new DesignatedBookingModel(entity.fields());
  }

  toEntity(): DesignatedBookingEntity {
    // Gives a plain entity, which no longer carries the model's toJson.
    return new DesignatedBookingEntity(this.fields());
  }

  /** Status, time-out and timestamps are the server's to set. */
  toJson(): JsonMap {
    // Absent optional values are sent as null, because JSON.stringify would drop undefined keys.
    return {
      customerName: this.customerName,
      customerPhone: this.customerPhone ?? null,
      customerId: this.customerId ?? null,
      targetEmployeeId: this.targetEmployeeId,
      requestedServices: this.requestedServices ?? null,
      serviceTypeId: this.serviceTypeId ?? null,
    };
  }
}
