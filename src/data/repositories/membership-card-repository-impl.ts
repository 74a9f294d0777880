/*
 * Passes membership-card calls to the remote data source, each wrapped in guardRemoteCall with the
 * prefix of its own operation. A failed call rejects; there is no Result to inspect and no offline
 * copy to fall back on. Nothing is counted here either: remaining visits and status come from the
 * card in the answer, so callers should replace the card they hold with the returned one.
 */
import type { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import type { MembershipCardRedemptionEntity } from '@/domain/entities/membership-card-redemption-entity';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import {
  CardPrefix,
  type MembershipCardRemoteDataSource,
} from '@/data/datasources/remote/membership-card-remote-data-source';
import { guardRemoteCall } from './remote-call-guard';

export class MembershipCardRepositoryImpl extends MembershipCardRepository {
  constructor(readonly remoteDataSource: MembershipCardRemoteDataSource) {
    super();
  }

  getCards(keyword?: string): Promise<MembershipCardEntity[]> {
    return guardRemoteCall(CardPrefix.getCards, () => this.remoteDataSource.getCards(keyword));
  }

  createCard(card: MembershipCardEntity): Promise<MembershipCardEntity> {
    return guardRemoteCall(CardPrefix.createCard, () => this.remoteDataSource.createCard(card));
  }

  updateCard(card: MembershipCardEntity): Promise<MembershipCardEntity> {
    return guardRemoteCall(CardPrefix.updateCard, () => this.remoteDataSource.updateCard(card));
  }

  deleteCard(id: string): Promise<void> {
    return guardRemoteCall(CardPrefix.deleteCard, () => this.remoteDataSource.deleteCard(id));
  }

  /**
   * Each successful call uses up a visit, so repeating it is not harmless. The service name is
   * optional and is passed on as undefined when left out.
   */
  redeemCard(id: string, serviceName?: string): Promise<MembershipCardEntity> {
    return guardRemoteCall(CardPrefix.redeemCard, () =>
      this.remoteDataSource.redeemCard(id, serviceName),
    );
  }

  refundCard(id: string): Promise<MembershipCardEntity> {
    return guardRemoteCall(CardPrefix.refundCard, () => this.remoteDataSource.refundCard(id));
  }

  getRedemptions(id: string): Promise<MembershipCardRedemptionEntity[]> {
    return guardRemoteCall(CardPrefix.getRedemptions, () =>
      this.remoteDataSource.getRedemptions(id),
    );
  }
}
