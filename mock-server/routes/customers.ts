import type { Request, Response } from 'express';
import { checkShopScope, currentUser, sendError, type RouteContext } from '../context';
import { moduleStore, type ServerState } from '../state';

export interface CustomerRecord {
  id: string;
  shopId: string;
  name: string;
  phone?: string;
  gender?: string;
  tags?: string[];
  notes?: string;
  favoriteEmployeeId?: string;
  visitCount: number;
  totalSpend: number;
  lastVisitAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface CardRecord {
  id: string;
  shopId: string;
  customerId?: string;
  customerName: string;
  customerPhone?: string;
  cardName: string;
  totalCount: number;
  remainingCount: number;
  price: number;
  status: 'active' | 'exhausted' | 'refunded' | 'expired';
  validUntil?: string;
  notes?: string;
  createdAt: string;
  updatedAt: string;
}

export interface RedemptionRecord {
  id: string;
  cardId: string;
  serviceName?: string;
  redeemedByEmployeeId?: string;
  notes?: string;
  redeemedAt: string;
}

interface CustomersStore {
  customers: CustomerRecord[];
  cards: CardRecord[];
  redemptions: RedemptionRecord[];
}

type Body = Record<string, unknown>;

export function customersStore(state: ServerState): CustomersStore {
  return moduleStore<CustomersStore>(state, 'customers', seedCustomers);
}

export function register({ api, state, requireAuth, requireRole }: RouteContext): void {
  const managers = requireRole('owner', 'admin');
  const store = () => customersStore(state);
  const findCustomer = (req: Request, res: Response) => {
    if (!checkShopScope(req, res)) return undefined;
    const shopId = currentUser(res).shopId;
    const customer = store().customers.find((c) => c.id === req.params.id && c.shopId === shopId);
    if (!customer) sendError(res, 404, '客户不存在');
    return customer;
  };
  const findCard = (req: Request, res: Response) => {
    if (!checkShopScope(req, res)) return undefined;
    const shopId = currentUser(res).shopId;
    const card = store().cards.find((c) => c.id === req.params.id && c.shopId === shopId);
    if (card) expireIfPast(card);
    else sendError(res, 404, '次卡不存在');
    return card;
  };

  api.get('/customers', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : '';
    const customers = store().customers.filter(
      (c) =>
        c.shopId === currentUser(res).shopId &&
        (!keyword || c.name.includes(keyword) || (c.phone ?? '').includes(keyword)),
    );
    res.json(customers.map(customerJson));
  });

  api.post('/customers', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = customerFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    const now = new Date().toISOString();
    const customer: CustomerRecord = {
      id: state.nextId('c'),
      shopId: currentUser(res).shopId,
      ...fields,
      visitCount: 0,
      totalSpend: 0,
      createdAt: now,
      updatedAt: now,
    };
    store().customers.push(customer);
    res.status(201).json(customerJson(customer));
  });

  api.put('/customers/:id', requireAuth, (req, res) => {
    const customer = findCustomer(req, res);
    if (!customer) return;
    const fields = customerFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    Object.assign(customer, fields, { updatedAt: new Date().toISOString() });
    res.json(customerJson(customer));
  });

  api.delete('/customers/:id', managers, (req, res) => {
    const customer = findCustomer(req, res);
    if (!customer) return;
    store().customers = store().customers.filter((c) => c !== customer);
    res.sendStatus(204);
  });

  api.get('/membership-cards', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : '';
    const cards = store()
      .cards.filter((c) => c.shopId === currentUser(res).shopId)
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

  api.post('/membership-cards', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = cardFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    const now = new Date().toISOString();
    const card: CardRecord = {
      id: state.nextId('mc'),
      shopId: currentUser(res).shopId,
      ...fields,
      remainingCount: fields.totalCount,
      status: 'active',
      createdAt: now,
      updatedAt: now,
    };
    store().cards.push(card);
    res.status(201).json(cardJson(card));
  });

  api.put('/membership-cards/:id', managers, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    const fields = cardFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    if (fields.totalCount < card.remainingCount) {
      return sendError(res, 400, '总次数不能少于剩余次数');
    }
    Object.assign(card, fields, { updatedAt: new Date().toISOString() });
    res.json(cardJson(card));
  });

  api.delete('/membership-cards/:id', managers, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    store().cards = store().cards.filter((c) => c !== card);
    store().redemptions = store().redemptions.filter((r) => r.cardId !== card.id);
    res.sendStatus(204);
  });

  api.post('/membership-cards/:id/redeem', requireAuth, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    if (card.status === 'refunded') return sendError(res, 409, '该次卡已退卡，无法核销');
    if (card.status === 'expired') return sendError(res, 409, '该次卡已过期，无法核销');
    if (card.status === 'exhausted' || card.remainingCount <= 0) {
      return sendError(res, 409, '该次卡次数已用完');
    }
    const body = bodyOf(req);
    const now = new Date().toISOString();
    card.remainingCount -= 1;
    if (card.remainingCount === 0) card.status = 'exhausted';
    card.updatedAt = now;
    store().redemptions.push({
      id: state.nextId('rd'),
      cardId: card.id,
      serviceName: optionalText(body.serviceName),
      redeemedByEmployeeId: optionalText(body.redeemedByEmployeeId),
      notes: optionalText(body.notes),
      redeemedAt: now,
    });
    res.json(cardJson(card));
  });

  api.post('/membership-cards/:id/refund', managers, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    if (card.status === 'refunded') return sendError(res, 409, '该次卡已退卡');
    if (card.status === 'exhausted') return sendError(res, 409, '该次卡次数已用完，无法退卡');
    card.status = 'refunded';
    card.updatedAt = new Date().toISOString();
    res.json(cardJson(card));
  });

  api.get('/membership-cards/:id/redemptions', requireAuth, (req, res) => {
    const card = findCard(req, res);
    if (!card) return;
    const redemptions = store()
      .redemptions.filter((r) => r.cardId === card.id)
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

function bodyOf(req: Request): Body {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function optionalText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function customerFields(body: Body) {
  const name = optionalText(body.name);
  if (!name) return '请填写客户姓名';
  const gender = optionalText(body.gender);
  if (gender !== undefined && gender !== '男' && gender !== '女') return '性别只能是男或女';
  const tags = Array.isArray(body.tags)
    ? body.tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    : undefined;
  return {
    name,
    phone: optionalText(body.phone),
    gender,
    tags,
    notes: optionalText(body.notes),
    favoriteEmployeeId: optionalText(body.favoriteEmployeeId),
  };
}

function cardFields(body: Body) {
  const customerName = optionalText(body.customerName);
  if (!customerName) return '请填写持卡人姓名';
  const cardName = optionalText(body.cardName);
  if (!cardName) return '请填写次卡名称';
  const totalCount = body.totalCount;
  if (typeof totalCount !== 'number' || !Number.isInteger(totalCount) || totalCount < 1) {
    return '总次数必须是正整数';
  }
  const price = body.price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    return '价格不能为负数';
  }
  const validUntil = optionalText(body.validUntil);
  if (validUntil !== undefined && Number.isNaN(Date.parse(validUntil))) return '有效期格式错误';
  return {
    customerName,
    customerPhone: optionalText(body.customerPhone),
    customerId: optionalText(body.customerId),
    cardName,
    totalCount,
    price: Math.trunc(price),
    validUntil: validUntil === undefined ? undefined : new Date(validUntil).toISOString(),
    notes: optionalText(body.notes),
  };
}

function expireIfPast(card: CardRecord): void {
  if (card.status === 'active' && card.validUntil && Date.parse(card.validUntil) < Date.now()) {
    card.status = 'expired';
  }
}

function customerJson(c: CustomerRecord) {
  return {
    id: c.id,
    shopId: c.shopId,
    name: c.name,
    phone: c.phone ?? null,
    gender: c.gender ?? null,
    tags: c.tags ?? null,
    notes: c.notes ?? null,
    favoriteEmployeeId: c.favoriteEmployeeId ?? null,
    visitCount: c.visitCount,
    totalSpend: c.totalSpend,
    lastVisitAt: c.lastVisitAt ?? null,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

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

function seedCustomers(): CustomersStore {
  const created = '2026-01-10T10:00:00.000Z';
  const customer = (
    fields: Pick<CustomerRecord, 'id' | 'shopId' | 'name'> & Partial<CustomerRecord>,
  ): CustomerRecord => ({
    visitCount: 0,
    totalSpend: 0,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
  const card = (
    fields: Pick<CardRecord, 'id' | 'shopId' | 'customerName' | 'cardName' | 'totalCount'> &
      Partial<CardRecord>,
  ): CardRecord => ({
    remainingCount: fields.totalCount,
    price: 0,
    status: 'active',
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
  return {
    customers: [
      customer({
        id: 'c1',
        shopId: '1',
        name: '陈先生',
        phone: '13700000001',
        gender: '男',
        tags: ['VIP', '常客'],
        favoriteEmployeeId: 'u3',
        visitCount: 12,
        totalSpend: 2016,
        lastVisitAt: '2026-12-18T13:00:00.000Z',
      }),
      customer({
        id: 'c2',
        shopId: '1',
        name: '吴女士',
        phone: '13700000002',
        gender: '女',
        tags: ['喜欢安静'],
        notes: '肩颈不适，力度轻一些',
        visitCount: 3,
        totalSpend: 384,
      }),
      customer({ id: 'c3', shopId: '1', name: '张阿姨', phone: '13700000005', visitCount: 1 }),
      customer({ id: 'c20', shopId: '2', name: '隔壁的客人', phone: '13900000009' }),
    ],
    cards: [
      card({
        id: 'mc1',
        shopId: '1',
        customerId: 'c1',
        customerName: '陈先生',
        customerPhone: '13700000001',
        cardName: '全身按摩10次卡',
        totalCount: 10,
        remainingCount: 7,
        price: 1380,
        validUntil: '2027-12-31T15:59:59.000Z',
      }),
      card({
        id: 'mc2',
        shopId: '1',
        customerId: 'c2',
        customerName: '吴女士',
        customerPhone: '13700000002',
        cardName: '足疗5次卡',
        totalCount: 5,
        remainingCount: 0,
        price: 560,
        status: 'exhausted',
      }),
      card({
        id: 'mc20',
        shopId: '2',
        customerName: '隔壁的客人',
        cardName: '足浴卡',
        totalCount: 3,
      }),
    ],
    redemptions: [
      { id: 'rd1', cardId: 'mc1', serviceName: '全身按摩', redeemedAt: '2026-12-01T12:00:00.000Z' },
      { id: 'rd2', cardId: 'mc1', serviceName: '全身按摩', redeemedAt: '2026-12-08T12:00:00.000Z' },
      { id: 'rd3', cardId: 'mc1', serviceName: '全身按摩', redeemedAt: '2026-12-18T13:00:00.000Z' },
    ],
  };
}
