/*
 * Checks how CustomerModel turns tags and server JSON into a customer, and the body it writes
 * back. The tag table calls parseTags directly, while the other tests go through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from './customer-model';

describe('CustomerModel.parseTags', () => {
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an array, trimmed, empty items dropped', [' VIP ', '常客 ', ''], ['VIP', '常客']],
    ['an empty array', [], []],
    ['an array with numbers and null', [5, null, true], ['5', 'true']],
    ['a comma text', 'VIP, 常客', ['VIP', '常客']],
    ['an empty text', '', undefined],
    ['a blank text', '   ', undefined],
    ['two commas alone', ',,', []],
    ['the enumeration comma, which does not separate', 'VIP、常客', ['VIP、常客']],
    ['a number', 5, ['5']],
    ['an object (junk) as its text form', { a: 1 }, ['{"a":1}']],
  ])('reads %s', (_, value, expected) => {
    // Undefined and an empty list are different results: blank text gives undefined, but ",," is
    // not blank, splits into three empty parts and ends as [].
    expect(CustomerModel.parseTags(value)).toEqual(expected);
  });
});

describe('CustomerModel.fromJson', () => {
  it('truncates counters, takes numeric ids as text and leaves unparsable dates absent', () => {
    const customer = CustomerModel.fromJson({
      id: 42,
      name: '陈先生',
      totalSpend: 199.9,
      visitCount: 3,
      tags: 'VIP,常客',
      lastVisitAt: 'last week',
    });
    // 199.9 becomes 199 because counters are cut, not rounded; the missing shopId falls back to
    // empty text.
    expect(customer).toMatchObject({ id: '42', shopId: '', totalSpend: 199, visitCount: 3 });
    expect(customer.tags).toEqual(['VIP', '常客']);
    expect(customer.lastVisitAt).toBeUndefined();
    expect(customer.phone).toBeUndefined();
  });

  it('fails on a counter sent as text', () => {
    // Ids accept numbers as text, but counters do not accept text as numbers.
    expect(() => CustomerModel.fromJson({ visitCount: '3' })).toThrow(/visitCount/);
  });

  it('writes exactly the six body keys, null for absent values', () => {
    const json = CustomerModel.fromJson({ id: 'c9', name: '吴女士', tags: ['安静'] }).toJson();
    expect(json).toEqual({
      name: '吴女士',
      phone: null,
      gender: null,
      tags: ['安静'],
      notes: null,
      favoriteEmployeeId: null,
    });
    // toEqual ignores keys whose value is undefined, so the key list is compared as well, which
    // also fixes its order.
    expect(Object.keys(json)).toEqual([
      'name',
      'phone',
      'gender',
      'tags',
      'notes',
      'favoriteEmployeeId',
    ]);
  });
});
