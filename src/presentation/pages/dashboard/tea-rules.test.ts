/*
 * Checks the drink request rules with tables of cases: which form input is accepted, which button
 * a user gets, and how a category is labelled. The two builders fix every field except the ones
 * under test. The built user's id is always 'me', so a claimer of 'me' stands for the user's own
 * claim.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { TeaRequestEntity, TeaRequestStatus } from '@/domain/entities/tea-request-entity';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import { categoryLabel, checkTeaRequestInput, teaRequestAction } from './tea-rules';

function request(status: TeaRequestStatus, claimedByUserId?: string): TeaRequestEntity {
  return new TeaRequestEntity({
    id: 'tr1',
    shopId: '1',
    roomId: 'r1',
    teaCategoryId: 't1',
    requestedQuantity: 1,
    totalQuantity: 1,
    processedQuantity: 0,
    status,
    claimedByUserId,
  });
}

/**
 * The status is vacation in every case, yet a claim is still expected: the action rule reads only
 * the role and id.
 */
function user(role: UserRole): UserEntity {
  return new UserEntity({
    id: 'me',
    shopId: '1',
    phone: '1',
    name: '我',
    role,
    status: UserStatus.vacation,
    createdAt: DateTime.now(),
  });
}

describe('drink request rules', () => {
  // The first two rows stop at the missing-field check. A single space is not the empty string, so
  // it gets past that check and fails the pattern, which needs a digit; '-2' matches the pattern
  // and fails the lower bound.
  it.each([
    [undefined, '1', '请选择茶水分类并输入数量'],
    ['t1', '', '请选择茶水分类并输入数量'],
    ['t1', '0', '数量必须为大于0的整数'],
    ['t1', '-2', '数量必须为大于0的整数'],
    ['t1', '1.5', '数量必须为大于0的整数'],
    ['t1', 'abc', '数量必须为大于0的整数'],
    ['t1', ' ', '数量必须为大于0的整数'],
  ])('category %j with quantity %j is refused with %j', (categoryId, quantity, message) => {
    expect(checkTeaRequestInput(categoryId, quantity)).toEqual({ ok: false, message });
  });

  // The pattern allows outer whitespace and a sign, and Number() ignores both, so ' 12 ' becomes
  // 12.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['+2', 2],
  ])('quantity %j is taken as %d', (quantity, value) => {
    expect(checkTeaRequestInput('t1', quantity)).toEqual({ ok: true, quantity: value });
  });

  it.each([
    [UserRole.logistics, TeaRequestStatus.pending, undefined, 'claim'],
    [UserRole.logistics, TeaRequestStatus.processing, 'me', 'complete'],
    [UserRole.logistics, TeaRequestStatus.processing, 'someone', undefined],
    [UserRole.logistics, TeaRequestStatus.processed, 'me', undefined],
    [UserRole.logistics, TeaRequestStatus.cancelled, undefined, undefined],
    [UserRole.owner, TeaRequestStatus.pending, undefined, undefined],
    [UserRole.admin, TeaRequestStatus.processing, 'me', undefined],
    [UserRole.staff, TeaRequestStatus.pending, undefined, undefined],
  ])('a %s user on a %s request claimed by %j gets %j', (role, status, claimer, action) => {
    expect(teaRequestAction(request(status, claimer), user(role))).toBe(action);
  });

  it('nobody signed in gets no button; an unknown category shows its id', () => {
    expect(teaRequestAction(request(TeaRequestStatus.pending), undefined)).toBeUndefined();
    expect(categoryLabel(new Map([['t1', '绿茶']]), 't1')).toBe('绿茶');
    expect(categoryLabel(new Map(), 't9')).toBe('t9');
  });
});
