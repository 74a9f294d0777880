/*
 * Serves the card routes, from issuing and editing to redeeming, refunding and deleting, on
 * records held in the shared server state. Requests for a single card go through one lookup that
 * checks the shop and brings the status up to date before the handler judges it. Issue and edit
 * share one body check, and answers that carry a card share one JSON shape. A card starts active
 * and leaves that status by running out, expiring or being refunded.
 */
import type { Request, Response } from 'express';
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isPhoneText,
  nowIso,
  recordOfCallerShop,
  sendError,
  trimmed,
  type Body,
  type RouteContext,
} from '../context';
import type { CardRecord } from '../state';

/**
 * Returns either the cleaned fields or, as a string, the message for the first rule broken;
 * callers tell them apart with typeof and answer 400 for a string.
 */
function cardFields(body: Body) {
  const customerName = trimmed(body.customerName);
  if (!customerName) return '请填写持卡人姓名';
  const customerPhone = trimmed(body.customerPhone);
  if (!isPhoneText(customerPhone)) return '手机号格式不正确';
  const cardName = trimmed(body.cardName);
  if (!cardName) return '请填写次卡名称';
  const totalCount = body.totalCount;
  if (typeof totalCount !== 'number' || !Number.isInteger(totalCount) || totalCount < 1) {
    return '总次数必须是正整数';
  }
  const price = body.price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    return '价格不能为负数';
  }
  const validUntil = trimmed(body.validUntil);
  if (validUntil !== undefined && Number.isNaN(Date.parse(validUntil))) return '有效期格式错误';
  // Each key is present even when its value is undefined, so an edit replaces the whole set:
  // leaving out notes clears them. A price of 99.9 is stored as 99, and a validUntil of
  // "2030-01-01" becomes "2030-01-01T00:00:00.000Z".
  return {
    customerName,
    customerPhone,
    customerId: trimmed(body.customerId),
    cardName,
    totalCount,
    price: Math.trunc(price),
    validUntil: validUntil === undefined ? undefined : new Date(validUntil).toISOString(),
    notes: trimmed(body.notes),
  };
}

/**
 * Expiry is applied when a card is read, not by a timer. Only active cards change, so a refunded
 * or exhausted card keeps its status after the date passes.
 */
function expireIfPast(card: CardRecord): void {
  if (card.status === 'active' && card.validUntil && Date.parse(card.validUntil) < Date.now()) {
    card.status = 'expired';
  }
}

/**
 * Absent optional values are sent as null, because JSON would drop undefined keys altogether.
 */
function cardJson(c: CardRecord) {
  return {
    id: c.id,
    shopId: c.shopId,
    customerId: c.customerId ?? null,
    customerName: c.customerName,
    customerPhone: c.customerPhone ?? null,
    cardName: c.cardName,
    totalCount: c.totalCount,
    remainingCount: c.remainingCount,
    price: c.price,
    status: c.status,
    validUntil: c.validUntil ?? null,
    notes: c.notes ?? null,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

/** The shop's prepaid cards (次卡) and their redemptions. */
export function register({ api, state, requireManager }: RouteContext): void {
  // When this returns undefined the error has already been sent, so callers must return without
  // answering again.
  const findCard = (req: Request, res: Response) => {
    if (!checkShopScope(req, res)) return undefined;
    const card = recordOfCallerShop(state.membershipCards, req, res, '次卡不存在');
    if (card) expireIfPast(card);
    return card;
  };

  api.get('/membership-cards', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : '';
    const cards = state.membershipCards
      .filter((c) => c.shopId === currentUser(res).shopId)
      .filter(
        (c) =>
          !keyword ||
          c.customerName.includes(keyword) ||
          (c.customerPhone ?? '').includes(keyword) ||
          c.cardName.includes(keyword),
      );
    for (const card of cards) expireIfPast(card);
    res.json(cards.map(cardJson));
  });

  api.post('/membership-cards', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = cardFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    const now = nowIso();
    const card: CardRecord = {
      id: state.nextId('mc'),
      shopId: currentUser(res).shopId,
      ...fields,
      remainingCount: fields.totalCount,
      status: 'active',
      createdAt: now,
      updatedAt: now,
    };
    state.membershipCards.push(card);
    res.status(201).json(cardJson(card));
  });

  api.put('/membership-cards/:id', requireManager, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    const fields = cardFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // Keeps the remaining count from exceeding the total: with 7 visits left, a total of 6 is
    // refused and 7 is accepted.
    if (fields.totalCount < card.remainingCount) {
      return sendError(res, 400, '总次数不能少于剩余次数');
    }
    Object.assign(card, fields, { updatedAt: nowIso() });
    res.json(cardJson(card));
  });

  api.delete('/membership-cards/:id', requireManager, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    state.membershipCards = state.membershipCards.filter((c) => c !== card);
    // The redemptions go with their card, so none is left pointing at a missing id.
    state.cardRedemptions = state.cardRedemptions.filter((r) => r.cardId !== card.id);
    res.sendStatus(204);
  });

  api.post('/membership-cards/:id/redeem', requireManager, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    if (card.status === 'refunded') return sendError(res, 409, '该次卡已退卡，无法核销');
    if (card.status === 'expired') return sendError(res, 409, '该次卡已过期，无法核销');
    // Nothing is awaited between this check and the decrement, so two simultaneous requests can't
    // both take the last visit.
    if (card.status === 'exhausted' || card.remainingCount <= 0) {
      return sendError(res, 409, '该次卡次数已用完');
    }
    const body = bodyOf(req);
    const now = nowIso();
    card.remainingCount -= 1;
    // The status turns in the same step as the count: going from 1 to 0 exhausts the card, while 7
    // to 6 leaves it active.
    if (card.remainingCount === 0) card.status = 'exhausted';
    card.updatedAt = now;
    state.cardRedemptions.push({
      id: state.nextId('rd'),
      cardId: card.id,
      serviceName: trimmed(body.serviceName),
      redeemedByEmployeeId: trimmed(body.redeemedByEmployeeId),
      notes: trimmed(body.notes),
      redeemedAt: now,
    });
    res.json(cardJson(card));
  });

  api.post('/membership-cards/:id/refund', requireManager, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    if (card.status === 'refunded') return sendError(res, 409, '该次卡已退卡');
    // An expired card passes both checks and can still be refunded; its remaining count stays as
    // it was.
    if (card.status === 'exhausted') return sendError(res, 409, '该次卡次数已用完，无法退卡');
    card.status = 'refunded';
    card.updatedAt = nowIso();
    res.json(cardJson(card));
  });

  api.get('/membership-cards/:id/redemptions', requireManager, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    // Newest first. The filter has already made a new array, so sorting doesn't reorder the shared
    // state.
    const redemptions = state.cardRedemptions
      .filter((r) => r.cardId === card.id)
      .sort((a, b) => b.redeemedAt.localeCompare(a.redeemedAt));
    res.json(
      redemptions.map((r) => ({
        id: r.id,
        cardId: r.cardId,
        serviceName: r.serviceName ?? null,
        redeemedByEmployeeId: r.redeemedByEmployeeId ?? null,
        notes: r.notes ?? null,
        redeemedAt: r.redeemedAt,
      })),
    );
  });
}
