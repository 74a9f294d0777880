import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { TeaRequestStatus, type TeaRequestEntity } from '@/domain/entities/tea-request-entity';
import { UserRole, type UserEntity } from '@/domain/entities/user-entity';

export const TEA_STATUS_LABELS: Record<TeaRequestStatus, string> = {
  [TeaRequestStatus.pending]: '待处理',
  [TeaRequestStatus.processing]: '处理中',
  [TeaRequestStatus.processed]: '已处理',
  [TeaRequestStatus.cancelled]: '已取消',
};

export type TeaAction = 'claim' | 'complete';

/**
 * The button a drink request offers the user: "我来处理" on a pending one, "标记完成" on one
 * they claimed themselves; only logistics staff serve drinks.
 */
export function teaRequestAction(
  request: TeaRequestEntity,
  user: UserEntity | undefined,
): TeaAction | undefined {
  if (user?.role !== UserRole.logistics) return undefined;
  if (request.status === TeaRequestStatus.pending) return 'claim';
  if (request.status === TeaRequestStatus.processing && request.claimedByUserId === user.id) {
    return 'complete';
  }
  return undefined;
}

/** The open requests of the logistics list, in server order. */
export function openTeaRequests(requests: readonly TeaRequestEntity[]): TeaRequestEntity[] {
  return requests.filter(
    (r) => r.status === TeaRequestStatus.pending || r.status === TeaRequestStatus.processing,
  );
}

export function categoryNames(
  categories: readonly TeaCategoryEntity[],
): ReadonlyMap<string, string> {
  return new Map(categories.map((c) => [c.id, c.name]));
}

/** The category's name, or its raw id when no name is known. */
export function categoryLabel(names: ReadonlyMap<string, string>, id: string): string {
  return names.get(id) ?? id;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** Checks the add form: the quantity, or the text that refuses it. */
export function checkTeaRequestInput(
  categoryId: string | undefined,
  quantityText: string,
): { ok: true; quantity: number } | { ok: false; message: string } {
  if (categoryId === undefined || quantityText === '') {
    return { ok: false, message: '请选择茶水分类并输入数量' };
  }
  const quantity = WHOLE.test(quantityText) ? Number(quantityText) : NaN;
  if (!Number.isSafeInteger(quantity) || quantity < 1) {
    return { ok: false, message: '数量必须为大于0的整数' };
  }
  return { ok: true, quantity };
}
