/*
 * Records a single use of a card as a read-only value that is compared through props.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export interface MembershipCardRedemptionFields {
  id: string;
  /**
   * Ties the visit to its card by id alone. Creating this object does not touch the card's
   * remainingCount, which is kept in the card entity.
   */
  cardId: string;
  /** The service the visit was used for. */
  serviceName?: string | undefined;
  redeemedAt?: DateTime | undefined;
  notes?: string | undefined;
}

/** One visit taken off a count card. */
export class MembershipCardRedemptionEntity extends Equatable {
  readonly id: string;
  readonly cardId: string;
  readonly serviceName: string | undefined;
  readonly redeemedAt: DateTime | undefined;
  readonly notes: string | undefined;

  constructor(f: MembershipCardRedemptionFields) {
    super();
    this.id = f.id;
    this.cardId = f.cardId;
    this.serviceName = f.serviceName;
    this.redeemedAt = f.redeemedAt;
    this.notes = f.notes;
  }

  get props(): readonly unknown[] {
    return [this.id, this.cardId, this.serviceName, this.redeemedAt, this.notes];
  }
}
