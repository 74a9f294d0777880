import type { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import type { MembershipCardRedemptionEntity } from '@/domain/entities/membership-card-redemption-entity';

/** Count cards; the server decides whether a redemption or refund is allowed. */
export abstract class MembershipCardRepository {
  abstract getCards(keyword?: string): Promise<MembershipCardEntity[]>;
  abstract createCard(card: MembershipCardEntity): Promise<MembershipCardEntity>;
  /** Never changes the remaining visits or the status. */
  abstract updateCard(card: MembershipCardEntity): Promise<MembershipCardEntity>;
  abstract deleteCard(id: string): Promise<void>;
  /** Uses one visit. */
  abstract redeemCard(id: string, serviceName?: string): Promise<MembershipCardEntity>;
  abstract refundCard(id: string): Promise<MembershipCardEntity>;
  abstract getRedemptions(id: string): Promise<MembershipCardRedemptionEntity[]>;
}
