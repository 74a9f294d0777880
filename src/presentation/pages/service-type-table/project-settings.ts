/*
 * Turns a service item into a one-line commission summary and into the texts of an edit form, then
 * turns those texts back into update fields. The form holds strings throughout, so half-typed
 * input survives until checkProjectSettings reads it on saving. That function stops at the first
 * failing check and returns its message; otherwise it returns the complete update. The choice
 * lists use an empty value for "unset", the same value the form starts with when the item has no
 * category or minimum level.
 */
import { SkillLevels } from '@/core/config/skill-levels';
import {
  serviceCategories,
  serviceCategoryLabels,
  serviceCategoryUnsetLabel,
  minSkillLevelUnsetLabel,
  type ServiceTypeEntity,
} from '@/domain/entities/service-type-entity';
import type { UpdateServiceTypeFields } from '@/presentation/blocs/service-type-management/service-type-management-event';
import { formatDecimal } from '@/presentation/widgets/format-money';
import { readDecimal } from './service-type-rows';

export interface Choice {
  readonly value: string;
  readonly label: string;
}

export const CATEGORY_CHOICES: readonly Choice[] = [
  { value: '', label: serviceCategoryUnsetLabel },
  ...serviceCategories.map((value) => ({ value, label: serviceCategoryLabels[value] })),
];

/**
 * The spread turns the label map's entries into choices in the map's own order. The suffix 及以上
 * ("and above") is added to the label alone, so the value sent stays the bare key.
 */
export const SKILL_LEVEL_CHOICES: readonly Choice[] = [
  { value: '', label: minSkillLevelUnsetLabel },
  ...[...SkillLevels.labels].map(([value, label]) => ({ value, label: `${label}及以上` })),
];

export type SettingsCommissionType = 'fixed' | 'percentage';

export const COMMISSION_VALUE_INVALID = '提成值必须是不小于 0 的整数';
export const PERCENTAGE_OUT_OF_RANGE = '提成比例需在 1-100 之间';

/** The one-line summary of an item's commission rule in the project-settings list. */
export function commissionSummary(item: ServiceTypeEntity): string {
  const parts: string[] = [];
  if (item.commissionType === 'fixed') {
    parts.push(`固定 ¥${formatDecimal(item.commissionValue ?? 0)}/单`);
  } else if (item.commissionType === 'percentage') {
    parts.push(`按比例 ${formatDecimal(item.commissionValue ?? 0)}%`);
  } else {
    // Without a commission type the summary shows the item's profit as the amount in force, for
    // example ¥51.0 for a profit of 51.
    parts.push(`未设置（当前按利润 ¥${formatDecimal(item.profit)}）`);
  }
  // Extras of 0 are left out, so a fixed commission of 20 with only an add-time extra of 5 has two
  // parts joined by " · ".
  if (item.designatedCommissionExtra > 0) {
    parts.push(`点钟+¥${formatDecimal(item.designatedCommissionExtra)}`);
  }
  if (item.addTimeCommissionExtra > 0)
    parts.push(`加钟+¥${formatDecimal(item.addTimeCommissionExtra)}`);
  if (item.newCustomerBonus > 0) parts.push(`新客+¥${formatDecimal(item.newCustomerBonus)}`);
  return parts.join(' · ');
}

/** What the edit dialog holds while it is open. */
export interface ProjectSettingsForm {
  commissionType: SettingsCommissionType;
  value: string;
  designatedExtra: string;
  addTimeExtra: string;
  newCustomerBonus: string;
  category: string;
  minSkillLevel: string;
}

/** The dialog's starting values; an item without a commission type takes the page's default. */
export function initialProjectSettings(
  item: ServiceTypeEntity,
  defaultCommissionMode: string | undefined,
): ProjectSettingsForm {
  const stored = item.commissionType;
  // The value goes through String, not formatDecimal: 51 must start as "51", because "51.0" would
  // fail the whole-number check on saving. The extras may carry a fraction, since readDecimal
  // accepts "10.0".
  return {
    commissionType:
      stored === 'fixed' || stored === 'percentage'
        ? stored
        : defaultCommissionMode === 'percentage'
          ? 'percentage'
          : 'fixed',
    value: String(item.commissionValue ?? item.profit),
    designatedExtra: formatDecimal(item.designatedCommissionExtra),
    addTimeExtra: formatDecimal(item.addTimeCommissionExtra),
    newCustomerBonus: formatDecimal(item.newCustomerBonus),
    category: item.category ?? '',
    minSkillLevel: item.minSkillLevel ?? '',
  };
}

export type ProjectSettingsCheck =
  { ok: true; update: UpdateServiceTypeFields } | { ok: false; message: string };

/** An extra's text: empty means 0; anything else must read as a number ≥ 0. */
function extraOf(text: string): number | undefined {
  // Blank text has to be settled before readDecimal, which returns undefined for it. Signs are
  // refused there too, so "-1" needs no separate range check.
  const trimmed = text.trim();
  return trimmed === '' ? 0 : readDecimal(trimmed);
}

/** The checks of 保存 and the update they send; a hidden designated field sends the stored extra. */
export function checkProjectSettings(
  item: ServiceTypeEntity,
  form: ProjectSettingsForm,
  designatedShown: boolean,
): ProjectSettingsCheck {
  const valueText = form.value.trim();
  // The pattern lets a sign through, so "-5" becomes -5 and is refused by the range test below,
  // while "5.5" and blank text become undefined. Both cases give the same message.
  const value = /^[+-]?\d+$/.test(valueText) ? Number(valueText) : undefined;
  if (value === undefined || value < 0) return { ok: false, message: COMMISSION_VALUE_INVALID };
  // The bounds are inclusive and apply to percentages alone: 0 passes as a fixed amount but is
  // refused as a percentage.
  if (form.commissionType === 'percentage' && (value < 1 || value > 100)) {
    return { ok: false, message: PERCENTAGE_OUT_OF_RANGE };
  }
  // When the field is hidden its text is not read at all, so text the user cannot see cannot block
  // the save.
  const designated = designatedShown
    ? extraOf(form.designatedExtra)
    : item.designatedCommissionExtra;
  if (designated === undefined) return { ok: false, message: '点钟加成必须是不小于 0 的数字' };
  const addTime = extraOf(form.addTimeExtra);
  if (addTime === undefined) return { ok: false, message: '加钟提成必须是不小于 0 的数字' };
  const newCustomer = extraOf(form.newCustomerBonus);
  if (newCustomer === undefined) {
    return { ok: false, message: '新客首单奖励必须是不小于 0 的数字' };
  }
  return {
    ok: true,
    update: {
      id: item.id,
      commissionType: form.commissionType,
      commissionValue: value,
      designatedCommissionExtra: designated,
      addTimeCommissionExtra: addTime,
      newCustomerBonus: newCustomer,
      minSkillLevel: form.minSkillLevel,
      category: form.category,
    },
  };
}
