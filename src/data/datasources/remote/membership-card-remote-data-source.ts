/*
 * Manages count cards: listing, issuing, updating, deleting, redeeming and refunding them, and
 * reading the redemptions of one card. Calls that give cards go through a resource whose reader
 * builds card entities with MembershipCardModel. Redemptions have another shape, so they are
 * requested on the same pipeline with a reader of their own. Redeeming and refunding are actions
 * on a card id and resolve to a card, not to a redemption record.
 */
import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '@/core/network/network-info';
import type { LocalStorage } from '@/core/storage/local-storage';
import { lenientDateTime, readText, type JsonMap } from '@/core/utils/json-readers';
import type { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import { MembershipCardRedemptionEntity } from '@/domain/entities/membership-card-redemption-entity';
import { MembershipCardModel } from '@/data/models/membership-card-model';
import { PipelineResource, send } from './pipeline-resource';
import { keywordQuery, readList, RequestPipeline, resourcePath } from './request-pipeline';

/**
 * Base of both the resource and the redemptions path, which must stay under the same root.
 */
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
  /**
   * Only the card id is required; the three details are optional and positional, so leaving out an
   * earlier one means passing undefined in its place.
   */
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
  private readonly pipeline: RequestPipeline;
  private readonly cards: PipelineResource<MembershipCardEntity>;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.pipeline = new RequestPipeline(dio, networkInfo, localStorage, { ownHeaders: true });
    // This reader serves list, create, update and the actions alike, so a change to the card
    // format has to suit all of their answers.
    this.cards = new PipelineResource(this.pipeline, CARDS, (json) =>
      MembershipCardModel.fromJson(json).toEntity(),
    );
  }

  ensureConnected(): Promise<void> {
    return this.pipeline.ensureConnected();
  }

  getCards(keyword?: string): Promise<MembershipCardEntity[]> {
    return this.cards.list(CardPrefix.getCards, keywordQuery(keyword));
  }

  createCard(card: MembershipCardEntity): Promise<MembershipCardEntity> {
    return this.cards.create(CardPrefix.createCard, MembershipCardModel.fromEntity(card).toJson());
  }

  updateCard(card: MembershipCardEntity): Promise<MembershipCardEntity> {
    const body = MembershipCardModel.fromEntity(card).toJson();
    return this.cards.update(CardPrefix.updateCard, card.id, body);
  }

  deleteCard(id: string): Promise<void> {
    return this.cards.remove(CardPrefix.deleteCard, id);
  }

  redeemCard(
    id: string,
    serviceName?: string,
    redeemedByEmployeeId?: string,
    notes?: string,
  ): Promise<MembershipCardEntity> {
    // JSON drops undefined values but keeps null, so the three keys are always present in the
    // body. With only a service name 'A' given, it is
    // {"serviceName":"A","redeemedByEmployeeId":null,"notes":null}. An empty string is not
    // replaced, because ?? reacts to null and undefined only.
    return this.cards.action(CardPrefix.redeemCard, id, 'redeem', {
      serviceName: serviceName ?? null,
      redeemedByEmployeeId: redeemedByEmployeeId ?? null,
      notes: notes ?? null,
    });
  }

  refundCard(id: string): Promise<MembershipCardEntity> {
    return this.cards.action(CardPrefix.refundCard, id, 'refund');
  }

  getRedemptions(id: string): Promise<MembershipCardRedemptionEntity[]> {
    // Skips the cards resource, whose reader would turn each record into a card. The reader here
    // closes over id so that it can be handed to every record.
    return send(this.pipeline, {
      method: 'GET',
      path: resourcePath(CARDS, id, 'redemptions'),
      accepted: [200],
      prefix: CardPrefix.getRedemptions,
      read: readList((json) => readRedemption(json, id)),
    });
  }
}

/**
 * Turns one record of the answer into an entity. The id of the requested card serves as the
 * fallback for cardId: when 'c1' was asked for and a record comes without a cardId, the entity
 * still points to 'c1'.
 */
function readRedemption(json: JsonMap, askedCardId: string): MembershipCardRedemptionEntity {
  return new MembershipCardRedemptionEntity({
    id: readText(json, 'id', ''),
    cardId: readText(json, 'cardId', askedCardId),
    serviceName: readText(json, 'serviceName'),
    redeemedAt: lenientDateTime(json, 'redeemedAt'),
    notes: readText(json, 'notes'),
  });
}
