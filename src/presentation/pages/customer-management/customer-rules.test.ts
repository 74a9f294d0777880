/*
 * Pins down how tag text is split, how customers are ordered by last visit and which character an
 * avatar shows.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { CustomerEntity } from '@/domain/entities/customer-entity';
import { avatarText, parseTags, sortByLastVisit } from './customer-rules';

/**
 * Leaves `lastVisitAt` undefined when no visit is given, which stands for a customer who never
 * came.
 */
const customer = (id: string, lastVisit?: string) =>
  new CustomerEntity({
    id,
    shopId: '1',
    name: id,
    visitCount: 0,
    totalSpend: 0,
    lastVisitAt: lastVisit === undefined ? undefined : DateTime.parse(lastVisit),
  });

describe('customer archive rules', () => {
  // Separators may mix and repeat, duplicates are kept, and text without any tag gives undefined,
  // not an empty list.
  it.each([
    ['肩颈重点，怕疼、 安静, , ', ['肩颈重点', '怕疼', '安静']],
    ['a  b\tc', ['a', 'b', 'c']],
    ['VIP, VIP', ['VIP', 'VIP']],
    [' ,，、 ', undefined],
    ['', undefined],
  ])('parseTags(%j) is %j', (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });

  // Two customers without visits compare as -Infinity minus -Infinity, which is NaN; sort treats
  // that as equal and keeps their input order.
  it.each([
    [
      ['a', 'b', 'c'],
      [undefined, '2026-12-01T10:00:00Z', '2026-12-18T10:00:00Z'],
      ['c', 'b', 'a'],
    ],
    [
      ['a', 'b'],
      [undefined, undefined],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['2026-01-01T00:00:00Z', undefined, '2026-02-01T00:00:00Z'],
      ['c', 'a', 'b'],
    ],
  ])('lists %j by last visit, never-visited last', (ids, visits, order) => {
    const list = ids.map((id, i) => customer(id, visits[i]));
    expect(sortByLastVisit(list).map((c) => c.id)).toEqual(order);
  });

  // A joined family emoji and a letter with a combining accent each span several code points but
  // count as one character.
  it.each([
    ['张姐', '张'],
    ['👨‍👩‍👧 一家', '👨‍👩‍👧'],
    ['e\u0301李', 'e\u0301'],
    ['', '客'],
    ['  ', '客'],
  ])('the avatar of %j shows %j', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });
});
