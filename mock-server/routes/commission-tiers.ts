/*
 * Keeps a shop's commission tiers free of overlapping profit ranges while managers list, add,
 * change and delete them. A write is checked in two stages, first the body by itself and then its
 * range against the shop's other tiers, and `state` is touched only when both pass. Ranges include
 * their lower bound and exclude their upper one, with a maximum of 0 meaning no limit.
 */
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isWhole,
  nowIso,
  recordOfCallerShop,
  sendError,
  type Body,
  type RouteContext,
} from '../context';
import type { CommissionTierRecord } from '../state';

/**
 * `shopId` is left out of the answer.
 */
function tierJson(tier: CommissionTierRecord): Body {
  return {
    id: tier.id,
    minMonthlyProfit: tier.minMonthlyProfit,
    maxMonthlyProfit: tier.maxMonthlyProfit,
    commissionRate: tier.commissionRate,
    createdAt: tier.createdAt,
    updatedAt: tier.updatedAt,
  };
}

/**
 * Returns the first broken rule's message, or undefined for a valid body. The `as number` casts
 * further down hold only for a body that has passed here.
 */
function tierProblem(body: Body): string | undefined {
  if (!isWhole(body.minMonthlyProfit) || !isWhole(body.maxMonthlyProfit)) {
    return '利润区间必须为非负整数';
  }
  // 0 is let through before the comparison because it means no limit; otherwise 10000 to 0 would
  // be refused. Equal bounds are refused as an empty range.
  if (body.maxMonthlyProfit !== 0 && body.maxMonthlyProfit <= body.minMonthlyProfit) {
    return '利润上限必须大于下限';
  }
  // The rate is a fraction, so 20% is sent as 0.2, and both 0 and 1 are allowed.
  const rate = body.commissionRate;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    return '提成比例必须在0到100%之间';
  }
  return undefined;
}

/** The upper bound of a tier's range; 0 stands for none. */
function upperOf(max: number): number {
  return max === 0 ? Number.POSITIVE_INFINITY : max;
}

/** A tier of the same shop (other than `except`) whose profit range meets the body's. */
function overlapping(
  tiers: readonly CommissionTierRecord[],
  shopId: string,
  body: Body,
  except?: CommissionTierRecord,
): CommissionTierRecord | undefined {
  const min = body.minMonthlyProfit as number;
  const max = upperOf(body.maxMonthlyProfit as number);
  // Two ranges meet when each starts before the other ends. Against a stored 0 to 10000, a new
  // 8000 to 12000 gives 0 < 12000 and 8000 < 10000, an overlap; a new 10000 to 20000 fails on
  // 10000 < 10000, so touching ranges pass.
  return tiers.find(
    (tier) =>
      tier.shopId === shopId &&
      tier !== except &&
      tier.minMonthlyProfit < max &&
      min < upperOf(tier.maxMonthlyProfit),
  );
}

const OVERLAP = '提成档次的利润区间与已有档次重叠';

/** The shop's commission tiers, seen and kept by its managers only. */
export function register({ api, state, requireManager }: RouteContext): void {
  api.get('/commission-tiers', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // The sort works on the array made by `filter`, leaving the stored order untouched.
    const tiers = state.commissionTiers
      .filter((tier) => tier.shopId === shopId)
      .sort((a, b) => a.minMonthlyProfit - b.minMonthlyProfit);
    res.json(tiers.map(tierJson));
  });

  api.post('/commission-tiers', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = tierProblem(body);
    if (problem) return sendError(res, 400, problem);
    if (overlapping(state.commissionTiers, currentUser(res).shopId, body)) {
      return sendError(res, 400, OVERLAP);
    }
    const tier: CommissionTierRecord = {
      id: state.nextId('ct'),
      shopId: currentUser(res).shopId,
      minMonthlyProfit: body.minMonthlyProfit as number,
      maxMonthlyProfit: body.maxMonthlyProfit as number,
      commissionRate: body.commissionRate as number,
      createdAt: nowIso(),
      updatedAt: nowIso(),
    };
    state.commissionTiers.push(tier);
    res.status(201).json(tierJson(tier));
  });

  api.put('/commission-tiers/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const tier = recordOfCallerShop(state.commissionTiers, req, res, '提成档次不存在');
    if (!tier) return;
    const body = bodyOf(req);
    const problem = tierProblem(body);
    if (problem) return sendError(res, 400, problem);
    // Passing `tier` excludes it by object identity, so it has to be the stored record and not a
    // copy. Without it, a change of rate alone would be refused.
    if (overlapping(state.commissionTiers, tier.shopId, body, tier)) {
      return sendError(res, 400, OVERLAP);
    }
    // Assigned after both checks, so a refused request leaves the tier unchanged.
    tier.minMonthlyProfit = body.minMonthlyProfit as number;
    tier.maxMonthlyProfit = body.maxMonthlyProfit as number;
    tier.commissionRate = body.commissionRate as number;
    tier.updatedAt = nowIso();
    res.json(tierJson(tier));
  });

  api.delete('/commission-tiers/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const tier = recordOfCallerShop(state.commissionTiers, req, res, '提成档次不存在');
    if (!tier) return;
    // Removes the tier from the existing array by identity, so other holders of that array see the
    // change too.
    state.commissionTiers.splice(state.commissionTiers.indexOf(tier), 1);
    res.status(204).end();
  });
}
