/*
 * Reads a count card from server JSON and writes the body for issuing or editing one. The model
 * extends the entity, and both share their values through fields().
 */
import {
  dateTimeToJson,
  lenientDateTime,
  readText,
  strictNum,
  type JsonMap,
} from '@/core/utils/json-readers';
import { MembershipCardEntity } from '@/domain/entities/membership-card-entity';

/** A count card as the server sends it; toJson is the issue and update body. */
export class MembershipCardModel extends MembershipCardEntity {
  static fromJson(json: JsonMap): MembershipCardModel {
    // Counts and price are cut to whole numbers, so a price of 199.9 gives 199. An expiry that
    // cannot be parsed becomes undefined and then looks the same as a card without one.
    return new MembershipCardModel({
      id: readText(json, 'id', ''),
      shopId: readText(json, 'shopId', ''),
      customerId: readText(json, 'customerId'),
      customerName: readText(json, 'customerName', ''),
      customerPhone: readText(json, 'customerPhone'),
      cardName: readText(json, 'cardName', ''),
      totalCount: Math.trunc(strictNum(json, 'totalCount', 0)),
      remainingCount: Math.trunc(strictNum(json, 'remainingCount', 0)),
      price: Math.trunc(strictNum(json, 'price', 0)),
      status: readText(json, 'status', 'active'),
      validUntil: lenientDateTime(json, 'validUntil'),
      notes: readText(json, 'notes'),
      createdAt: lenientDateTime(json, 'createdAt'),
      updatedAt: lenientDateTime(json, 'updatedAt'),
    });
  }

  static fromEntity(entity: MembershipCardEntity): MembershipCardModel {
    return new MembershipCardModel(entity.fields());
  }

  toEntity(): MembershipCardEntity {
    return new MembershipCardEntity(this.fields());
  }

  /** Remaining visits and status are never sent, so an edit cannot change them. */
  toJson(): JsonMap {
    // The body is not a full copy: read back through fromJson, it would give an empty id, 0
    // remaining visits and the status "active".
    return {
      customerName: this.customerName,
      customerPhone: this.customerPhone ?? null,
      customerId: this.customerId ?? null,
      cardName: this.cardName,
      totalCount: this.totalCount,
      price: this.price,
      validUntil: dateTimeToJson(this.validUntil),
      notes: this.notes ?? null,
    };
  }
}
