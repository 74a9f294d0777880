import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '../../../core/network/network-info';
import type { LocalStorage } from '../../../core/storage/local-storage';
import { lenientDateTime, readText, type JsonMap } from '../../../core/utils/json-readers';
import type { MembershipCardEntity } from '../../../domain/entities/membership-card-entity';
import { MembershipCardRedemptionEntity } from '../../../domain/entities/membership-card-redemption-entity';
import { MembershipCardModel } from '../../models/membership-card-model';
import { keywordQuery, RequestFrame, resourcePath } from './request-frame';

const CARDS = '/api/v1/membership-cards';

export const CardPrefix = {
  getCards: '获取次卡列表失败: ',
  createCard: '发卡失败: ',
  updateCard: '更新次卡失败: ',
  deleteCard: '删除次卡失败: ',
  redeemCard: '核销失败: ',
  refundCard: '退卡失败: ',
  getRedemptions: '获取核销记录失败: ',
} as const;

/** The count-card resource; throws NetworkException or ServerException. */
export abstract class MembershipCardRemoteDataSource {
  abstract getCards(keyword?: string): Promise<MembershipCardEntity[]>;
  abstract createCard(card: MembershipCardEntity): Promise<MembershipCardEntity>;
  abstract updateCard(card: MembershipCardEntity): Promise<MembershipCardEntity>;
  abstract deleteCard(id: string): Promise<void>;
  abstract redeemCard(
    id: string,
    serviceName?: string,
    redeemedByEmployeeId?: string,
    notes?: string,
  ): Promise<MembershipCardEntity>;
  abstract refundCard(id: string): Promise<MembershipCardEntity>;
  abstract getRedemptions(id: string): Promise<MembershipCardRedemptionEntity[]>;
}

export class MembershipCardRemoteDataSourceImpl extends MembershipCardRemoteDataSource {
  private readonly frame: RequestFrame;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.frame = new RequestFrame(dio, networkInfo, localStorage);
  }

  ensureConnected(): Promise<void> {
    return this.frame.ensureConnected();
  }

  getCards(keyword?: string): Promise<MembershipCardEntity[]> {
    return this.frame.list(
      {
        method: 'GET',
        path: CARDS,
        query: keywordQuery(keyword),
        accepted: [200],
        prefix: CardPrefix.getCards,
      },
      readCard,
    );
  }

  createCard(card: MembershipCardEntity): Promise<MembershipCardEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: CARDS,
        body: MembershipCardModel.fromEntity(card).toJson(),
        accepted: [201, 200],
        prefix: CardPrefix.createCard,
      },
      readCard,
    );
  }

  updateCard(card: MembershipCardEntity): Promise<MembershipCardEntity> {
    return this.frame.object(
      {
        method: 'PUT',
        path: resourcePath(CARDS, card.id),
        body: MembershipCardModel.fromEntity(card).toJson(),
        accepted: [200],
        prefix: CardPrefix.updateCard,
      },
      readCard,
    );
  }

  deleteCard(id: string): Promise<void> {
    return this.frame.none({
      method: 'DELETE',
      path: resourcePath(CARDS, id),
      accepted: [204, 200],
      prefix: CardPrefix.deleteCard,
    });
  }

  redeemCard(
    id: string,
    serviceName?: string,
    redeemedByEmployeeId?: string,
    notes?: string,
  ): Promise<MembershipCardEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: resourcePath(CARDS, id, 'redeem'),
        body: {
          serviceName: serviceName ?? null,
          redeemedByEmployeeId: redeemedByEmployeeId ?? null,
          notes: notes ?? null,
        },
        accepted: [201, 200],
        prefix: CardPrefix.redeemCard,
      },
      readCard,
    );
  }

  refundCard(id: string): Promise<MembershipCardEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: resourcePath(CARDS, id, 'refund'),
        accepted: [201, 200],
        prefix: CardPrefix.refundCard,
      },
      readCard,
    );
  }

  getRedemptions(id: string): Promise<MembershipCardRedemptionEntity[]> {
    return this.frame.list(
      {
        method: 'GET',
        path: resourcePath(CARDS, id, 'redemptions'),
        accepted: [200],
        prefix: CardPrefix.getRedemptions,
      },
      (json) => readRedemption(json, id),
    );
  }
}

function readCard(json: JsonMap): MembershipCardEntity {
  return MembershipCardModel.fromJson(json).toEntity();
}

function readRedemption(json: JsonMap, askedCardId: string): MembershipCardRedemptionEntity {
  return new MembershipCardRedemptionEntity({
    id: readText(json, 'id', ''),
    cardId: readText(json, 'cardId', askedCardId),
    serviceName: readText(json, 'serviceName'),
    redeemedAt: lenientDateTime(json, 'redeemedAt'),
    notes: readText(json, 'notes'),
  });
}
