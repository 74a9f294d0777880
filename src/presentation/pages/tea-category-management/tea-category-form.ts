import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { formatDecimal, formatMoneyCell } from '@/presentation/widgets/format-money';

/** The price column: "免费" without a price, else "¥ " and two decimals. */
export function teaPriceText(price: number | undefined): string {
  return price === undefined ? '免费' : `¥ ${Number(formatMoneyCell(price)).toFixed(2)}`;
}

export interface TeaFormTexts {
  name: string;
  description: string;
  price: string;
}

export type TeaFormErrors = Partial<Record<keyof TeaFormTexts, string>>;

export interface TeaFormValues {
  name: string;
  description: string;
  /** Undefined when the field is empty: free for a new item, the stored price for an edit. */
  price: number | undefined;
}

export function teaFormTextsOf(item: TeaCategoryEntity | undefined): TeaFormTexts {
  return {
    name: item?.name ?? '',
    description: item?.description ?? '',
    price: item?.price === undefined ? '' : formatDecimal(item.price),
  };
}

/** The form's checks; on success the values the event sends. */
export function checkTeaForm(
  texts: TeaFormTexts,
): { ok: true; values: TeaFormValues } | { ok: false; errors: TeaFormErrors } {
  const errors: TeaFormErrors = {};
  const name = texts.name.trim();
  if (!name) errors.name = '请输入分类名称';
  const priceText = texts.price.trim();
  let price: number | undefined;
  if (priceText) {
    price = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(priceText) ? Number(priceText) : undefined;
    if (price === undefined) errors.price = '请输入有效的数字';
    else if (price < 0) errors.price = '价格不能为负数';
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, values: { name, description: texts.description.trim(), price } };
}
