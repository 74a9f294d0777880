/*
 * Checks the phone and tag validators on sample inputs, then holds the form limits against the
 * mock server. Each row of `FIELDS` pairs a `MaxLength` value with a request and a body builder
 * taking a text length. The last suite sends that request twice through the shared `double`, at
 * the limit and one character past it, so a limit changed on one side alone fails its row.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '@mock-server/test-double';
import { MaxLength, PHONE_INVALID, phoneProblem, tagsProblem } from './form-limits';

describe('phone numbers', () => {
  // Blank text trims to nothing and passes as no phone. Separators must stand singly between
  // digits, so a doubled space or a hyphen at either end fails. The last two rows fix the length
  // bound: 20 digits pass, 21 do not.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['13800000000', undefined],
    ['+86 138 0000 0000', undefined],
    ['010-12345678', undefined],
    ['2.5', PHONE_INVALID],
    ['<script>', PHONE_INVALID],
    ['138  0000', PHONE_INVALID],
    ['-138', PHONE_INVALID],
    ['138-', PHONE_INVALID],
    ['1'.repeat(21), PHONE_INVALID],
    ['1'.repeat(20), undefined],
  ])('%j gives %s', (text, problem) => {
    expect(phoneProblem(text)).toBe(problem);
  });
});

const double = withDouble();
/**
 * One repeated character has length 1, so `han(n)` has exactly the `.length` of n that
 * `tagsProblem` compares.
 */
const han = (n: number) => '长'.repeat(n);
const digits = (n: number) => '1'.repeat(n);
const letters = (n: number) => 'A'.repeat(n);

/**
 * Rows spread these bases first and set the tested text after, so `customerName: han(n)` replaces
 * the short name here; spread last, the base would overwrite the long text.
 */
const card = { customerName: '孙女士', cardName: '足疗卡', totalCount: 10, price: 0 };
const service = { defaultDuration: 60, basePrice: 100, profit: 40 };
const drink = { name: '乌龙', unit: 'cup', enabled: true };
const period = { startTime: '09:00:00', endTime: '17:00:00', isActive: true, displayOrder: 0 };

// Each text field of the back office: the length it stops at, and the write that carries it.
const FIELDS: readonly [string, number, string, string, (n: number) => Record<string, unknown>][] =
  [
    ['房间 · 房间名称', MaxLength.name, 'PUT', '/admin/rooms/r2', (n) => ({ name: han(n) })],
    [
      '房间 · 备注 / 设备（每项）',
      MaxLength.tag,
      'PUT',
      '/admin/rooms/r2',
      (n) => ({ name: '102', equipmentTags: ['有电视', han(n)] }),
    ],
    [
      '员工 · 工号',
      MaxLength.workNumber,
      'POST',
      '/admin/employees',
      (n) => ({ workNumber: letters(n), role: 'staff', guaranteedSalary: 0 }),
    ],
    [
      '服务类型 · 项目名称',
      MaxLength.name,
      'PUT',
      '/admin/service-types/s1',
      (n) => ({ ...service, name: han(n) }),
    ],
    [
      '茶水 · 分类名称',
      MaxLength.name,
      'POST',
      '/admin/tea-categories',
      (n) => ({ ...drink, name: han(n) }),
    ],
    [
      '茶水 · 描述',
      MaxLength.note,
      'POST',
      '/admin/tea-categories',
      (n) => ({ ...drink, description: han(n) }),
    ],
    [
      '工作时段 · 时段名称',
      MaxLength.name,
      'POST',
      '/shop-periods',
      (n) => ({ ...period, name: han(n) }),
    ],
    [
      '次卡 · 客户姓名',
      MaxLength.name,
      'POST',
      '/membership-cards',
      (n) => ({ ...card, customerName: han(n) }),
    ],
    [
      '次卡 · 手机号',
      MaxLength.phone,
      'POST',
      '/membership-cards',
      (n) => ({ ...card, customerPhone: digits(n) }),
    ],
    [
      '次卡 · 卡名称',
      MaxLength.name,
      'POST',
      '/membership-cards',
      (n) => ({ ...card, cardName: han(n) }),
    ],
    [
      '次卡 · 备注',
      MaxLength.note,
      'POST',
      '/membership-cards',
      (n) => ({ ...card, notes: han(n) }),
    ],
    [
      '次卡核销 · 服务项目',
      MaxLength.name,
      'POST',
      '/membership-cards/mc1/redeem',
      (n) => ({ serviceName: han(n) }),
    ],
    ['客户 · 姓名', MaxLength.name, 'POST', '/customers', (n) => ({ name: han(n) })],
    [
      '客户 · 手机号',
      MaxLength.phone,
      'POST',
      '/customers',
      (n) => ({ name: '孙女士', phone: digits(n) }),
    ],
    [
      '客户 · 偏好标签（每项）',
      MaxLength.tag,
      'POST',
      '/customers',
      (n) => ({ name: '孙女士', tags: ['肩颈', han(n)] }),
    ],
    [
      '客户 · 备注',
      MaxLength.note,
      'POST',
      '/customers',
      (n) => ({ name: '孙女士', notes: han(n) }),
    ],
  ];

describe('the back office’s text limits against the double’s', () => {
  it.each(FIELDS)(
    '%s stops at %i characters, as many as the double takes',
    async (_field, limit, method, path, body) => {
      const atLimit = await double.as('u1', method, path, body(limit));
      // Checked before the status, so a limit set too high fails on the length message, and a
      // refusal for another reason fails on the status.
      expect(atLimit.data.message).not.toBe('内容过长');
      expect(atLimit.status).toBeLessThan(300);
      const past = await double.as('u1', method, path, body(limit + 1));
      // The message is matched along with the 400, so a body refused for some other reason does
      // not pass as a length check.
      expect(past).toMatchObject({ status: 400, data: { message: '内容过长' } });
    },
  );

  it('names a list field whose item runs past what the double takes', () => {
    // The long item comes second, which shows that items after the first are examined: 20
    // characters pass, 21 give the message.
    expect(tagsProblem('偏好标签', ['肩颈', han(MaxLength.tag)])).toBeUndefined();
    expect(tagsProblem('偏好标签', ['肩颈', han(MaxLength.tag + 1)])).toBe(
      '偏好标签每项最多 20 个字',
    );
    // A missing list short-circuits at `tags?.some` and counts as no problem.
    expect(tagsProblem('偏好标签', undefined)).toBeUndefined();
  });
});
