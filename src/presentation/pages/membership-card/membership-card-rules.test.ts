/*
 * Pins down the card rules by calling them directly with plain texts and entities, without
 * rendering anything. Form checks are compared as whole results, so an extra error under another
 * field fails a case as surely as a missing one. The issue cases start from one shared valid base
 * and override single fields, while the edit cases pass a stored card together with new texts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import {
  cardStatusDisplay,
  checkEditForm,
  checkIssueForm,
  emptyIssueForm,
  redeemedAtText,
  sortCards,
} from './membership-card-rules';
import { PHONE_INVALID } from '@/presentation/widgets/form-limits';

/**
 * Builds a ten-visit card where just the id, status and remaining count matter to most cases;
 * extra is spread last, so it can add or override any field.
 */
const card = (id: string, status: string, remainingCount: number, extra = {}) =>
  new MembershipCardEntity({
    id,
    shopId: '1',
    customerName: '陈先生',
    cardName: '足疗卡',
    totalCount: 10,
    remainingCount,
    price: 100,
    status,
    ...extra,
  });

describe('count-card rules', () => {
  it('puts active cards first, each group by fewest remaining visits', () => {
    const sorted = sortCards([
      card('a', 'refunded', 0),
      card('b', 'active', 5),
      card('c', 'expired', 3),
      card('d', 'active', 1),
      card('e', 'gift', 2),
      card('f', 'exhausted', 0),
    ]);
    // The active cards have 5 and 1 visits left, so d comes before b although b was given first.
    expect(sorted.slice(0, 2).map((c) => c.id)).toEqual(['d', 'b']);
    // Cards a and f tie at 0 visits, so the counts are compared instead of the ids and the case
    // does not depend on how ties fall.
    expect(sorted.slice(2).map((c) => c.remainingCount)).toEqual([0, 0, 2, 3]);
  });

  it.each([
    ['active', '有效', 'green'],
    ['exhausted', '已用完', 'grey'],
    ['refunded', '已退卡', 'red'],
    ['expired', '已过期', 'orange'],
    ['frozen', 'frozen', 'grey'],
    ['toString', 'toString', 'grey'],
  ])('shows status %s as %s in %s', (status, label, tone) => {
    // The last two rows are unknown statuses that must come back as their own text. toString is
    // there because every plain object inherits a member of that name, which a bare lookup would
    // find.
    expect(cardStatusDisplay(status)).toEqual({ label, tone });
  });

  it('writes a redemption time with only the minute padded', () => {
    // Date months count from 0, so 2 is March and prints as 3. The 5 minutes become 05 while
    // month, day and hour stay unpadded.
    expect(redeemedAtText(DateTime.fromDate(new Date(2024, 2, 3, 9, 5)))).toBe('2024-3-3 9:05');
    expect(redeemedAtText(DateTime.fromDate(new Date(2024, 10, 23, 21, 40)))).toBe(
      '2024-11-23 21:40',
    );
    expect(redeemedAtText(undefined)).toBe('');
  });

  // The count is left blank, so a case that expects success must supply one. The spaces around the
  // name let the successful cases show that it is trimmed.
  const filled = { ...emptyIssueForm, customerName: ' 孙先生 ', cardName: '10次足疗卡' };

  it.each([
    ['', '请输入次数'],
    ['  ', '请输入次数'],
    ['0', '请输入大于 0 的整数'],
    ['-3', '请输入大于 0 的整数'],
    ['2.5', '请输入大于 0 的整数'],
    ['十', '请输入大于 0 的整数'],
    ['99999999999999999999', '请输入大于 0 的整数'],
  ])('refuses the count %j with %s', (totalCount, message) => {
    // The last row is all digits yet too large for an exact integer, so it gets the same message
    // as a malformed count.
    const check = checkIssueForm({ ...filled, totalCount });
    expect(check).toEqual({ ok: false, errors: { totalCount: message } });
  });

  it.each([['99.5'], ['-1'], ['1e3'], ['¥100']])(
    'refuses the amount %j as not a whole number of yuan',
    (amount) => {
      expect(checkIssueForm({ ...filled, totalCount: '10', amount })).toEqual({
        ok: false,
        errors: { amount: '请输入不小于 0 的整数金额' },
      });
    },
  );

  it.each([
    ['', 0],
    ['0', 0],
    [' 1380 ', 1380],
  ])('issues the amount %j as price %d', (amount, price) => {
    // The padded count and the blank phone check trimming along the way: the card expected below
    // has 10 visits and no phone.
    const check = checkIssueForm({ ...filled, totalCount: ' 10 ', amount, phone: ' ' });
    // Throwing here narrows the union so that check.card can be read, and it reports a refusal
    // plainly.
    if (!check.ok) throw new Error('the form was refused');
    expect(check.card).toEqual(
      new MembershipCardEntity({
        id: '',
        shopId: '',
        customerName: '孙先生',
        cardName: '10次足疗卡',
        totalCount: 10,
        remainingCount: 10,
        price,
        status: 'active',
      }),
    );
  });

  it.each([['abcdef'], ['138abcd1234'], ['<b>138</b>'], ['1'.repeat(21)]])(
    'refuses the holder phone %j on an issue and on an edit, as a customer’s',
    (phone) => {
      expect(checkIssueForm({ ...filled, totalCount: '10', phone })).toEqual({
        ok: false,
        errors: { phone: PHONE_INVALID },
      });
      // The edit form gets the same bad phone, so both checks are held to one message.
      const texts = { customerName: '陈总', phone, cardName: '足疗卡', notes: '' };
      expect(checkEditForm(card('mc1', 'active', 3), texts)).toEqual({
        ok: false,
        errors: { phone: PHONE_INVALID },
      });
    },
  );

  it.each([['+86 138-0000-0000'], [' 13800000000 ']])('takes the holder phone %j', (phone) => {
    const check = checkIssueForm({ ...filled, totalCount: '10', phone });
    // A refused form makes this expression false, which equals neither phone, so no separate check
    // of ok is needed. Inner spaces, the plus and the dashes must survive; outer spaces go.
    expect(check.ok && check.card.customerPhone).toBe(phone.trim());
  });

  it('names every empty required field of the issue form at once', () => {
    // A name of one space counts as empty. Phone, amount and notes are blank too but bring no
    // error, which marks them as optional.
    expect(checkIssueForm({ ...emptyIssueForm, customerName: ' ' })).toEqual({
      ok: false,
      errors: {
        customerName: '请输入客户姓名',
        cardName: '请输入卡名称',
        totalCount: '请输入次数',
      },
    });
  });

  it('edits only the holder’s details and keeps the customer the card belongs to', () => {
    const until = DateTime.parse('2027-12-31T15:59:59.000Z');
    // An exhausted card with no visits left shows that an edit neither revives the card nor resets
    // its counts.
    const stored = card('mc1', 'exhausted', 0, { customerId: 'c1', validUntil: until, notes: 'x' });
    const check = checkEditForm(stored, {
      customerName: ' 陈总 ',
      phone: '',
      cardName: '足疗卡',
      notes: ' ',
    });
    // Spreading the stored fields first states the rule: all but the overridden details must
    // match. The blank notes must clear the stored x, not keep it.
    expect(check.ok && check.card).toEqual(
      new MembershipCardEntity({
        ...stored.fields(),
        customerName: '陈总',
        customerPhone: undefined,
        notes: undefined,
      }),
    );
    expect(
      checkEditForm(stored, { customerName: '', phone: '', cardName: ' ', notes: '' }),
    ).toEqual({ ok: false, errors: { customerName: '请输入客户姓名', cardName: '请输入卡名称' } });
  });
});
