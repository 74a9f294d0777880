/*
 * Serves the service items of a shop: listing, creating, replacing and deleting them in the shared
 * in-memory state. A write first passes the shop check, then the whole body is checked, and only
 * then is a record touched, so a refused request leaves the state as it was. Create and replace
 * share the same check and the same copying step, which trusts that the check has passed. Deletion
 * also looks at the work records, because those refer to service items by id.
 */
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isAmount,
  isWhole,
  nowIso,
  present,
  recordOfCallerShop,
  sendError,
  trimmed,
  type Body,
  type RouteContext,
} from '../context';
import type { ServiceTypeRecord } from '../state';
import { serviceTypeWire } from '../wire';

/** The first problem of a service-item body, or undefined. */
function serviceTypeProblem(body: Body): string | undefined {
  // Checks run in this order and stop at the first problem, so a body with several mistakes
  // reports just one of them.
  if (!trimmed(body.name)) return '服务名称不能为空';
  if (!isWhole(body.defaultDuration, 1)) return '服务时长必须为正整数';
  if (!isAmount(body.basePrice) || !isAmount(body.profit)) return '价格必须为非负数';
  if (present(body, 'holidayDurationMinutes') && !isWhole(body.holidayDurationMinutes, 1)) {
    return '节假日时长必须为正整数';
  }
  // These four are optional amounts; zero is accepted and a negative number is refused, as the
  // message says.
  for (const key of [
    'designatedCommissionExtra',
    'addTimeCommissionExtra',
    'newCustomerBonus',
    'productCommissionRate',
  ]) {
    if (present(body, key) && !isAmount(body[key])) return '提成金额必须为非负数';
  }
  if (present(body, 'commissionValue') && !isAmount(body.commissionValue)) {
    return '提成金额必须为非负数';
  }
  if (present(body, 'isActive') && typeof body.isActive !== 'boolean') return '请求格式错误';
  if (present(body, 'endToleranceMinutes') && !isWhole(body.endToleranceMinutes)) {
    return '请求格式错误';
  }
  return undefined;
}

/**
 * Call this only after serviceTypeProblem returned undefined: the casts below check nothing. It
 * replaces the whole set of editable fields, so an optional field left out of a PUT goes back to
 * its default instead of keeping its old value.
 */
function applyServiceType(record: ServiceTypeRecord, body: Body): void {
  const basePrice = body.basePrice as number;
  const profit = body.profit as number;
  record.name = trimmed(body.name)!;
  record.durationMinutes = body.defaultDuration as number;
  record.basePrice = basePrice;
  record.profit = profit;
  // The price is derived here and not read from the body: a basePrice of 80 with a profit of 20
  // gives 100. Setting either part elsewhere would leave the price out of step.
  record.price = basePrice + profit;
  record.holidayDurationMinutes = present(body, 'holidayDurationMinutes')
    ? (body.holidayDurationMinutes as number)
    : undefined;
  record.category = trimmed(body.category);
  record.code = trimmed(body.code);
  record.commissionType = trimmed(body.commissionType);
  record.commissionValue = present(body, 'commissionValue')
    ? (body.commissionValue as number)
    : undefined;
  // Null and a missing key both become 0, while a 0 that was sent stays 0.
  record.designatedCommissionExtra = (body.designatedCommissionExtra as number | null) ?? 0;
  record.addTimeCommissionExtra = (body.addTimeCommissionExtra as number | null) ?? 0;
  record.newCustomerBonus = (body.newCustomerBonus as number | null) ?? 0;
  record.productCommissionRate = (body.productCommissionRate as number | null) ?? 0;
  record.minSkillLevel = trimmed(body.minSkillLevel);
  record.isActive = (body.isActive as boolean | null) ?? true;
  record.endToleranceMinutes = (body.endToleranceMinutes as number | null) ?? 5;
  record.updatedAt = nowIso();
}

/** The shop's service items: every member reads them, managers keep them. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  api.get('/admin/service-types', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    res.json(state.serviceTypes.filter((item) => item.shopId === shopId).map(serviceTypeWire));
  });

  api.post('/admin/service-types', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = serviceTypeProblem(body);
    if (problem) return sendError(res, 400, problem);
    const name = trimmed(body.name)!;
    // The zeros are placeholders that satisfy the record type; applyServiceType fills in the real
    // values before the item is stored. The description is set only here, so a later PUT leaves it
    // alone.
    const item: ServiceTypeRecord = {
      id: state.nextId('s'),
      shopId: currentUser(res).shopId,
      name,
      description: name,
      price: 0,
      durationMinutes: 0,
      basePrice: 0,
      profit: 0,
      designatedCommissionExtra: 0,
      addTimeCommissionExtra: 0,
      newCustomerBonus: 0,
      productCommissionRate: 0,
      isActive: true,
      endToleranceMinutes: 5,
      createdAt: nowIso(),
      updatedAt: nowIso(),
    };
    applyServiceType(item, body);
    state.serviceTypes.push(item);
    res.status(201).json(serviceTypeWire(item));
  });

  api.put('/admin/service-types/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    // The lookup comes before the body check, so an unknown id is reported as missing even when
    // the body is wrong too.
    const item = recordOfCallerShop(state.serviceTypes, req, res, '服务项目不存在');
    if (!item) return;
    const body = bodyOf(req);
    const problem = serviceTypeProblem(body);
    if (problem) return sendError(res, 400, problem);
    applyServiceType(item, body);
    res.json(serviceTypeWire(item));
  });

  api.delete('/admin/service-types/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const item = recordOfCallerShop(state.serviceTypes, req, res, '服务项目不存在');
    if (!item) return;
    // One service line in a work record of any status blocks the deletion. Profit and commission
    // are looked up through this id later, and would count as 0 for that line once the item was
    // gone.
    const used = state.workRecords.some((record) =>
      record.services.some((service) => service.serviceTypeId === item.id),
    );
    if (used) return sendError(res, 409, '该服务项目已被工作记录引用，无法删除');
    state.serviceTypes.splice(state.serviceTypes.indexOf(item), 1);
    res.status(204).end();
  });
}
