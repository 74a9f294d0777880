/*
 * Pins down which fields of a service item are read forgivingly and which make the read fail, then
 * checks that writing and reading agree. The table rows overlay one value on `full`, a valid item
 * with its optional keys set, so each row tests one field. An item holding just an id shows the
 * defaults and, once written, the nulls.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/date-time';
import { ServiceTypeModel } from './service-type-model';

/**
 * There is no defaultDuration here although toJson writes one, since the reader takes it from
 * durationMinutes. One time carries a Z and the other has no zone, which lets the round trip cover
 * both forms.
 */
const full = {
  id: 's1',
  name: '全身按摩',
  description: '60分钟',
  price: 168,
  durationMinutes: 60,
  createdAt: '2026-01-05T09:00:00.000Z',
  updatedAt: '2026-01-06T09:00:00',
  basePrice: 150.5,
  profit: 60,
  holidayDurationMinutes: 50,
  category: 'massage',
  code: 'QS',
  commissionType: 'fixed',
  commissionValue: 50,
  designatedCommissionExtra: 10,
  addTimeCommissionExtra: 5,
  newCustomerBonus: 2.5,
  productCommissionRate: 0.1,
  minSkillLevel: 'senior',
  isActive: false,
  endToleranceMinutes: 8,
};

describe('ServiceTypeModel', () => {
  // A price text may hold decimals, but a duration text must be whole: '45' gives 45 and '45.5'
  // gives 0. A real duration is cut, not rounded, so 45.9 gives 45. An unreadable holiday duration
  // becomes undefined instead of 0.
  it.each([
    ['a price given as text', { price: '128.5' }, { price: 128.5 }],
    ['a price text that is no number', { price: 'free' }, { price: 0 }],
    ['a duration text of digits', { durationMinutes: '45' }, { duration: 45, defaultDuration: 45 }],
    ['a real duration', { durationMinutes: 45.9 }, { duration: 45 }],
    ['a decimal duration text', { durationMinutes: '45.5' }, { duration: 0 }],
    ['a holiday duration text', { holidayDurationMinutes: '40' }, { holidayDurationMinutes: 40 }],
    ['a holiday duration real', { holidayDurationMinutes: 40.7 }, { holidayDurationMinutes: 40 }],
    [
      'a bad holiday duration',
      { holidayDurationMinutes: 'x' },
      { holidayDurationMinutes: undefined },
    ],
    ['a numeric category', { category: 3 }, { category: '3' }],
  ])('reads %s leniently', (_name, patch, expected) => {
    expect(ServiceTypeModel.fromJson({ ...full, ...patch })).toMatchObject(expected);
  });

  it('reads an item without optional keys as active, with a tolerance of 5 and no extras', () => {
    const item = ServiceTypeModel.fromJson({ id: 's9' });
    expect(item).toMatchObject({
      name: '',
      price: 0,
      duration: 0,
      isActive: true,
      endToleranceMinutes: 5,
      designatedCommissionExtra: 0,
      commissionValue: undefined,
      createdAt: undefined,
    });
  });

  // Here a wrong kind of value ends the read instead of falling back: text is accepted for the
  // price above, but not for a commission value.
  it.each([
    ['a commission value given as text', { commissionValue: '50' }],
    ['an extra given as text', { designatedCommissionExtra: '10' }],
    ['a tolerance given as a real', { endToleranceMinutes: 5.5 }],
    ['an active flag given as text', { isActive: 'yes' }],
    ['an id given as a number', { id: 1 }],
    ['an update time that is no date', { updatedAt: 'soon' }],
  ])('fails the read on %s', (_name, patch) => {
    expect(() => ServiceTypeModel.fromJson({ ...full, ...patch })).toThrow(FormatError);
  });

  it('reads back what it writes, zoned and unzoned times alike', () => {
    const item = ServiceTypeModel.fromJson(full);
    const json = item.toJson();
    // Object.keys lists these keys in insertion order, so this fixes their order as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'durationMinutes',
      'createdAt',
      'updatedAt',
      'defaultDuration',
      'basePrice',
      'profit',
      'holidayDurationMinutes',
      'category',
      'code',
      'commissionType',
      'commissionValue',
      'designatedCommissionExtra',
      'addTimeCommissionExtra',
      'newCustomerBonus',
      'productCommissionRate',
      'minSkillLevel',
      'isActive',
      'endToleranceMinutes',
    ]);
    // The time without a zone gains milliseconds but no Z, so it has not been turned into UTC.
    expect(json.updatedAt).toBe('2026-01-06T09:00:00.000');
    const again = ServiceTypeModel.fromJson(json);
    expect(again.equals(item)).toBe(true);
    expect(again.toEntity().equals(item.toEntity())).toBe(true);
  });

  it('writes empty optional fields as null', () => {
    const json = ServiceTypeModel.fromJson({ id: 's9' }).toJson();
    expect(json).toMatchObject({ createdAt: null, commissionValue: null, category: null });
  });
});
