/*
 * Exercises the membership-card and customer repositories together against a shop-server double,
 * signed in as user u1. The tests follow cards through redemption, refund, edit and deletion, and
 * customers through search and change. Besides the returned entities they inspect the double's
 * request log, which shows what was really sent, and they inject faults to see how unusual answers
 * are worded. Each test starts its own app, so cards and customers made in one do not reach the
 * next.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { DateTime } from '@/core/utils/date-time';
import { CustomerEntity } from '@/domain/entities/customer-entity';
import { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import { CustomerRepository } from '@/domain/repositories/customer-repository';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import { repositoryFailure } from '@/test/repository-failure';
import { startTestApp, type TestApp } from '@/test/test-app';

const CARDS = '/api/v1/membership-cards';

/**
 * A new card starts with all its visits left, so newCard(2) can be redeemed exactly twice.
 */
function newCard(totalCount: number): MembershipCardEntity {
  return new MembershipCardEntity({
    id: '',
    shopId: '',
    customerName: '孙先生',
    customerPhone: '13711112222',
    cardName: '足疗2次卡',
    totalCount,
    remainingCount: totalCount,
    price: 256,
    status: 'active',
  });
}

describe('count cards and customers over the shop-server double', () => {
  let app: TestApp;
  let token: string;
  let cards: MembershipCardRepository;
  let customers: CustomerRepository;

  beforeEach(async () => {
    app = await startTestApp();
    const owner = app.server.state.users.find((u) => u.id === 'u1')!;
    // Kept outside the storage as well, because one test sends a request of its own and needs the
    // header.
    token = (await app.server.tokens.issue(owner)).accessToken;
    await getIt.get(LocalStorage).saveToken(token);
    cards = getIt.get(MembershipCardRepository);
    customers = getIt.get(CustomerRepository);
  });
  afterEach(() => app.close());

  it('a card redeemed down to zero turns exhausted and the next redemption is refused', async () => {
    const issued = await cards.createCard(newCard(2));
    expect(issued).toMatchObject({ remainingCount: 2, status: 'active', isActive: true });

    const once = await cards.redeemCard(issued.id, '足疗');
    // The count runs 2, 1, 0. Reaching 0 changes the status within the same redemption, with no
    // further call. This one also leaves out the service name, which the checks on the redemption
    // list and the request body rely on.
    const twice = await cards.redeemCard(issued.id);
    expect(once.remainingCount).toBe(1);
    expect(twice).toMatchObject({ remainingCount: 0, status: 'exhausted', isActive: false });

    const refused = await repositoryFailure(cards.redeemCard(issued.id));
    expect(refused.message).toBe('该次卡次数已用完');
    // The same refusal is fetched without the repository, to show that the wording comes from the
    // server's body.
    const answer = await axios.post(
      `${app.server.url}${CARDS}/${issued.id}/redeem`,
      {},
      {
        headers: { Authorization: `Bearer ${token}` },
        // By default axios rejects on an error status; accepting every status lets the body of the
        // refusal be read as a normal answer.
        validateStatus: () => true,
      },
    );
    expect(answer.data).toEqual({ message: '该次卡次数已用完' });

    const redemptions = await cards.getRedemptions(issued.id);
    // The order of redemptions is left open here. Since arrayContaining tolerates extra entries,
    // the length check below is what rules out a record for the refused attempts.
    expect(redemptions.map((r) => r.serviceName)).toEqual(
      expect.arrayContaining(['足疗', undefined]),
    );
    expect(redemptions).toHaveLength(2);
    expect(redemptions.every((r) => r.cardId === issued.id)).toBe(true);
    const bodies = app.server.requests('POST', `${CARDS}/${issued.id}/redeem`).map((r) => r.body);
    // Index 1 is the second redemption, the one without a service name. Absent values are sent as
    // explicit nulls, not left out.
    expect(bodies[1]).toEqual({ serviceName: null, redeemedByEmployeeId: null, notes: null });
  });

  it('a refunded card can be neither redeemed nor refunded again', async () => {
    const issued = await cards.createCard(newCard(5));
    expect((await cards.refundCard(issued.id)).status).toBe('refunded');

    expect((await repositoryFailure(cards.redeemCard(issued.id))).message).toBe(
      '该次卡已退卡，无法核销',
    );
    expect((await repositoryFailure(cards.refundCard(issued.id))).message).toMatch(/^该次卡已退卡/);
    // A refund keeps the unused visits on record: the card still shows 5, and only its status bars
    // further use.
    expect((await cards.getCards('孙先生'))[0]).toMatchObject({
      remainingCount: 5,
      status: 'refunded',
    });
  });

  it('an edit sends the eight-key body and leaves the remaining visits alone', async () => {
    const issued = await cards.createCard(newCard(4));
    await cards.redeemCard(issued.id);
    const validUntil = DateTime.parse('2027-06-30T15:59:59.000Z');
    // Starts from the card as issued and overrides single fields. The remaining count of 99 and
    // the refunded status are deliberately wrong, to show that an edit cannot carry them to the
    // server.
    const edited = new MembershipCardEntity({
      ...issued.fields(),
      customerPhone: undefined,
      cardName: '足疗6次卡',
      totalCount: 6,
      remainingCount: 99,
      status: 'refunded',
      validUntil,
    });

    const saved = await cards.updateCard(edited);

    // One of 4 visits was used, which leaves 3. Raising the total to 6 does not add the 2 new
    // visits to the remaining count.
    expect(saved).toMatchObject({
      cardName: '足疗6次卡',
      totalCount: 6,
      remainingCount: 3,
      status: 'active',
    });
    expect(saved.validUntil).toEqual(validUntil);
    const [sent] = app.server.requests('PUT', `${CARDS}/${issued.id}`);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(sent!.body as object)).toEqual([
      'customerName',
      'customerPhone',
      'customerId',
      'cardName',
      'totalCount',
      'price',
      'validUntil',
      'notes',
    ]);
    // The phone cleared to undefined goes out as null, so the server is told about the removal.
    expect(sent!.body).toMatchObject({ customerPhone: null, customerId: null });
  });

  it("does not let one shop redeem or list another shop's card", async () => {
    // The message is the same one an unknown id gets, so the caller cannot tell that the card
    // exists elsewhere.
    expect((await repositoryFailure(cards.redeemCard('mc20'))).message).toBe('请求的资源不存在');
    expect((await cards.getCards()).map((c) => c.id)).not.toContain('mc20');
  });

  it('deletes a card with a 204 and reports an unknown one', async () => {
    const issued = await cards.createCard(newCard(1));
    await expect(cards.deleteCard(issued.id)).resolves.toBeUndefined();
    expect((await repositoryFailure(cards.deleteCard(issued.id))).message).toBe('请求的资源不存在');
  });

  // The keyword is trimmed before sending. One that is blank after trimming is treated like a
  // missing one, and the query then has no keyword key at all.
  it.each([
    ['  张 ', { keyword: '张' }],
    ['   ', {}],
    [undefined, {}],
  ])('customer search with keyword %j sends %j', async (keyword, query) => {
    await customers.getCustomers(keyword);
    expect(app.server.requests('GET', '/api/v1/customers')[0]!.query).toEqual(query);
  });

  it('searches customers over name and phone, within the own shop only', async () => {
    expect((await customers.getCustomers('吴')).map((c) => c.id)).toEqual(['c2']);
    expect((await customers.getCustomers('13700000005')).map((c) => c.name)).toEqual(['张阿姨']);
    expect(await customers.getCustomers('隔壁')).toEqual([]);
    const [vip] = await customers.getCustomers('陈');
    expect(vip!.tags).toEqual(['VIP', '常客']);
  });

  it('creates, updates and deletes a customer; an update answered 201 fails with its prefix', async () => {
    const created = await customers.createCustomer(
      new CustomerEntity({
        id: '',
        shopId: '',
        name: '冯先生',
        tags: ['新客'],
        visitCount: 0,
        totalSpend: 0,
      }),
    );
    expect(created).toMatchObject({ shopId: '1', name: '冯先生', tags: ['新客'] });

    const renamed = await customers.updateCustomer(
      new CustomerEntity({ ...created.fields(), name: '冯总', gender: '男' }),
    );
    expect(renamed).toMatchObject({ id: created.id, name: '冯总', gender: '男' });

    // Overrides the next update of this customer only. A 201 is a success in HTTP terms, yet the
    // update accepts it as little as an error status and puts the number behind its prefix.
    app.server.faults.set(`PUT /api/v1/customers/${created.id}`, {
      status: 201,
      body: {},
      times: 1,
    });
    expect((await repositoryFailure(customers.updateCustomer(renamed))).message).toBe(
      '更新客户失败: 201',
    );

    await customers.deleteCustomer(created.id);
    expect(await customers.getCustomers('冯')).toEqual([]);
  });

  it('offline, every card and customer operation fails with 网络不可用 and sends nothing', async () => {
    app.connectivity.setOnline(false);
    const calls = [
      cards.getCards(),
      cards.redeemCard('mc1'),
      cards.getRedemptions('mc1'),
      customers.getCustomers('陈'),
      customers.deleteCustomer('c1'),
    ];
    for (const call of calls) expect((await repositoryFailure(call)).message).toBe('网络不可用');
    // The log covers the whole test, so this also relies on the setup sending no requests of its
    // own.
    expect(app.server.requestLog).toHaveLength(0);
  });

  it('reads a malformed card list as a failure with the prefix', async () => {
    // The count is the string '10' instead of a number. Although the status is 200, that one bad
    // row fails the whole list, and the user sees the prefix with a general text in place of the
    // parsing detail.
    app.server.faults.set(`GET ${CARDS}`, { status: 200, body: [{ totalCount: '10' }] });
    expect((await repositoryFailure(cards.getCards())).message).toBe(
      '获取次卡列表失败: 操作失败，请稍后重试',
    );
  });
});
