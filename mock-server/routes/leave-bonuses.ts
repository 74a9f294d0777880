/*
 * Keeps the shop's bonus steps for leave hours in state.leaveHourBonuses. Create and update share
 * bonusFields, which both checks the body and picks the fields to store; update and delete share
 * findBonus for the shop check and the lookup. Each handler stops at the first failed check,
 * before the state changes.
 */
import type { Request, Response } from 'express';
import {
  bodyOf,
  checkShopScope,
  currentUser,
  nowIso,
  recordOfCallerShop,
  sendError,
  type Body,
  type RouteContext,
} from '../context';
import type { LeaveHourBonusRecord } from '../state';

/**
 * Returns either an error message as a string or the checked fields as an object; callers tell
 * them apart with typeof.
 */
function bonusFields(body: Body) {
  const whole = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0;
  const { minHours, maxHours, bonusAmount } = body;
  // Missing or null counts as 0, also on update, where it resets an earlier order. Negative
  // integers are accepted.
  const displayOrder = body.displayOrder ?? 0;
  if (!whole(minHours)) return '最少小时数必须是非负整数';
  if (!whole(maxHours)) return '最多小时数必须是非负整数';
  // A maxHours of 0 skips this comparison: 8 to 0 and 8 to 8 pass, 8 to 6 is refused.
  if ((maxHours as number) !== 0 && (maxHours as number) < (minHours as number)) {
    return '最多小时数不能小于最少小时数';
  }
  if (typeof bonusAmount !== 'number' || !Number.isFinite(bonusAmount) || bonusAmount < 0) {
    return '奖金金额不能为负数';
  }
  if (typeof displayOrder !== 'number' || !Number.isInteger(displayOrder)) return '排序必须是整数';
  return {
    minHours: minHours as number,
    maxHours: maxHours as number,
    bonusAmount,
    displayOrder,
  };
}

/** The shop's leave-hour bonus steps: every member reads them, managers keep them. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  const findBonus = (req: Request, res: Response, missing: string) => {
    if (!checkShopScope(req, res)) return undefined;
    return recordOfCallerShop(state.leaveHourBonuses, req, res, missing);
  };

  api.get('/leave-hour-bonuses', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // filter makes a new array, so sort leaves the stored order alone. Steps with (displayOrder,
    // minHours) of (1, 4), (0, 8), (0, 2) come out as (0, 2), (0, 8), (1, 4).
    const bonuses = state.leaveHourBonuses
      .filter((b) => b.shopId === shopId)
      .sort((a, b) => a.displayOrder - b.displayOrder || a.minHours - b.minHours);
    res.json(bonuses);
  });

  api.post('/leave-hour-bonuses', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = bonusFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    const now = nowIso();
    const bonus: LeaveHourBonusRecord = {
      id: state.nextId('lb'),
      shopId: currentUser(res).shopId,
      ...fields,
      createdAt: now,
      updatedAt: now,
    };
    state.leaveHourBonuses.push(bonus);
    res.status(201).json(bonus);
  });

  api.put('/leave-hour-bonuses/:id', requireManager, (req, res) => {
    const bonus = findBonus(req, res, '奖金档位不存在');
    if (!bonus) return;
    const fields = bonusFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // fields holds just the four checked values, so id, shopId and createdAt survive whatever the
    // body carries.
    Object.assign(bonus, fields, { updatedAt: nowIso() });
    res.json(bonus);
  });

  api.delete('/leave-hour-bonuses/:id', requireManager, (req, res) => {
    const bonus = findBonus(req, res, '奖金档位不存在');
    if (!bonus) return;
    // Puts a new array in the state, so other code must read state.leaveHourBonuses anew rather
    // than hold on to the old one.
    state.leaveHourBonuses = state.leaveHourBonuses.filter((b) => b !== bonus);
    res.sendStatus(204);
  });
}
