/*
 * Holds the rules between the wizard's answers and the shop's stored settings, as functions that
 * return new objects and leave their arguments unchanged. On the way in, prefillAnswers turns a
 * shop into answers and mergePrefill puts them under those already given. While the user answers,
 * visibleQuestions, cleanupInvalidAnswers and applyBusinessTypeLinkage keep the set consistent. On
 * the way out, settingsMapOf builds the body with defaults, and checkedSettings must then convert
 * or refuse its values, because prefilled values are carried along in their stored form.
 */
import { textForm, type JsonMap } from '@/core/utils/json-readers';
import { allQuestions, type WizardAnswers, type WizardQuestion } from './wizard-questions';

const BUSINESS_TYPES = 'businessTypes';

/** Unanswered: no entry, null, or (for the business types) an empty list. */
export function isAnswered(answers: WizardAnswers, key: string): boolean {
  const answer = answers[key];
  // Only missing values count as unanswered; false and 0 are real answers that a late prefill must
  // not replace.
  if (answer === undefined || answer === null) return false;
  return key !== BUSINESS_TYPES || !Array.isArray(answer) || answer.length > 0;
}

export function visibleQuestions(answers: WizardAnswers): WizardQuestion[] {
  // A question without a visibleWhen condition is always visible. The order of allQuestions is
  // kept, and the page uses positions in this list.
  return allQuestions.filter((question) => question.visibleWhen?.(answers) ?? true);
}

/** The business-types answer as texts; empty when unanswered. */
export function businessTypesOf(answers: WizardAnswers): string[] {
  const answer = answers[BUSINESS_TYPES];
  // flatMap drops an item without a text form, because an empty array adds nothing to the result.
  return Array.isArray(answer) ? answer.flatMap((item) => textForm(item) ?? []) : [];
}

/** Drops the answers of hidden "designated…" questions; every other answer stays. */
export function cleanupInvalidAnswers(answers: WizardAnswers): WizardAnswers {
  const visible = new Set(visibleQuestions(answers).map((question) => question.key));
  return Object.fromEntries(
    Object.entries(answers).filter(([key]) => !key.startsWith('designated') || visible.has(key)),
  );
}

/** Beauty or spa suggest prepaid cards, massage suggests drinks; existing entries never change. */
export function applyBusinessTypeLinkage(answers: WizardAnswers): WizardAnswers {
  const types = businessTypesOf(answers);
  const next: Record<string, unknown> = { ...answers };
  // Tests for the key, not its value, so a stored false blocks the suggestion too. Unticking a
  // type later does not take back a suggestion already made.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(answers, key);
  if ((types.includes('beauty') || types.includes('spa')) && !has('hasMembershipCard')) {
    next.hasMembershipCard = true;
  }
  if (types.includes('massage') && !has('hasTeaService')) next.hasTeaService = true;
  return next;
}

export function industryTypeFromBusinessTypes(types: readonly string[]): string | undefined {
  if (types.length === 0) return undefined;
  const beautyLike = types.includes('beauty') || types.includes('spa');
  // Has to come before the beauty check, or massage together with spa would end as "beauty".
  if (types.includes('massage') && beautyLike) return 'mixed';
  if (beautyLike) return 'beauty';
  // Without massage, beauty or spa, the first entry stands for the shop, so the order of the list
  // matters here.
  if (!types.includes('massage')) return types[0];
  return 'massage';
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The answers a shop's stored settings stand for; `staffCount` is never among them. */
export function prefillAnswers(shop: JsonMap): WizardAnswers {
  const answers: Record<string, unknown> = {};
  // Leaves the question unanswered when the shop has no value, whereas orDefault below preselects
  // a fallback.
  const copy = (key: string) => {
    if (present(shop[key])) answers[key] = shop[key];
  };
  const orDefault = (key: string, fallback: unknown) => {
    answers[key] = present(shop[key]) ? shop[key] : fallback;
  };
  copy('shopPosition');
  // An unconfigured shop stores an empty industry type: that preselects nothing.
  const types = Array.isArray(shop.businessTypes)
    ? shop.businessTypes.flatMap((item) => textForm(item)?.trim() || [])
    : [];
  const industry = textForm(shop.industryType)?.trim();
  // A non-empty stored list wins over the industry type. "mixed" is spread into two types that
  // industryTypeFromBusinessTypes turns back into "mixed".
  if (types.length > 0) answers.businessTypes = types;
  else if (industry === 'mixed') answers.businessTypes = ['massage', 'beauty'];
  else if (industry) answers.businessTypes = [industry];
  copy('commissionMode');
  orDefault('hasDesignatedService', false);
  copy('designatedWaitTimeoutMinutes');
  orDefault('whoStartsWork', 'both');
  for (const key of ['hasSkillLevels', 'hasShiftGroups', 'hasTeaService', 'hasMembershipCard']) {
    orDefault(key, false);
  }
  orDefault('defaultQueueMode', 'fifo');
  copy('autoEndToleranceMinutes');
  return answers;
}

/** A prefill that arrives late fills only what the user has not answered yet. */
export function mergePrefill(answers: WizardAnswers, prefill: WizardAnswers): WizardAnswers {
  const next: Record<string, unknown> = { ...answers };
  for (const [key, value] of Object.entries(prefill)) {
    // Unanswered entries are overwritten, so a list the user has emptied is filled again from the
    // prefill.
    if (!isAnswered(answers, key)) next[key] = value;
  }
  return next;
}

/** The body of the save, keys in their fixed order; `staffCount` only steers question 8. */
export function settingsMapOf(answers: WizardAnswers): JsonMap {
  const settings: JsonMap = {};
  const answerOr = (key: string, fallback: unknown) =>
    present(answers[key]) ? answers[key] : fallback;
  if (present(answers.shopPosition)) settings.shopPosition = answers.shopPosition;
  const types = businessTypesOf(answers);
  // With no type chosen, both keys are left out of the body instead of being sent empty.
  if (types.length > 0) {
    settings.businessTypes = types;
    settings.industryType = industryTypeFromBusinessTypes(types);
  }
  if (present(answers.commissionMode)) settings.commissionMode = answers.commissionMode;
  settings.hasDesignatedService = answerOr('hasDesignatedService', false);
  // Sent even if there is no answer, for example after cleanupInvalidAnswers removed it; 20 then
  // takes its place.
  settings.designatedWaitTimeoutMinutes = answerOr('designatedWaitTimeoutMinutes', 20);
  settings.whoStartsWork = answerOr('whoStartsWork', 'both');
  settings.hasSkillLevels = answerOr('hasSkillLevels', false);
  settings.hasShiftGroups = answerOr('hasShiftGroups', false);
  settings.hasTeaService = answerOr('hasTeaService', false);
  settings.hasMembershipCard = answerOr('hasMembershipCard', false);
  settings.defaultQueueMode = answerOr('defaultQueueMode', 'fifo');
  settings.autoEndToleranceMinutes = answerOr('autoEndToleranceMinutes', 5);
  return settings;
}

type Kind = 'text' | 'bool' | 'int';

/**
 * A key without an entry here passes checkedSettings unconverted, as businessTypes does; a new
 * setting needs an entry to be checked.
 */
const KINDS: Record<string, Kind> = {
  shopPosition: 'text',
  industryType: 'text',
  commissionMode: 'text',
  whoStartsWork: 'text',
  defaultQueueMode: 'text',
  hasDesignatedService: 'bool',
  hasSkillLevels: 'bool',
  hasShiftGroups: 'bool',
  hasTeaService: 'bool',
  hasMembershipCard: 'bool',
  designatedWaitTimeoutMinutes: 'int',
  autoEndToleranceMinutes: 'int',
};

function coerce(kind: Kind, value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (kind === 'text') {
    if (typeof value === 'string') return { ok: true, value };
    // NaN and infinities have no usable text and fall through to the refusal at the end.
    if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value: `${value}` };
    if (typeof value === 'boolean') return { ok: true, value: `${value}` };
  } else if (kind === 'bool') {
    if (typeof value === 'boolean') return { ok: true, value };
    if (value === 'true' || value === 1) return { ok: true, value: true };
    if (value === 'false' || value === 0) return { ok: true, value: false };
  } else {
    // Numbers are rounded, so 19.6 becomes 20, and negative ones are refused before rounding.
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) {
      return { ok: true, value: Math.round(value) };
    }
    // Text must be digits with optional space around them: " 10 " gives 10, while "19.6" and "-3"
    // are refused even though the number 19.6 is accepted.
    if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
      return { ok: true, value: Number.parseInt(value, 10) };
    }
  }
  return { ok: false };
}

/**
 * The settings in the kinds the shop configuration takes (texts, yes/no, whole minutes), or the
 * first key whose value cannot be read as its kind: such a save is refused before it is sent.
 */
export function checkedSettings(
  settings: JsonMap,
): { ok: true; settings: JsonMap } | { ok: false; key: string } {
  const checked: JsonMap = {};
  for (const [key, value] of Object.entries(settings)) {
    const kind = KINDS[key];
    if (kind === undefined) {
      checked[key] = value;
      continue;
    }
    const read = coerce(kind, value);
    // Stops at the first bad key in the order of the body and discards what was converted so far;
    // the page drops that answer and calls again.
    if (!read.ok) return { ok: false, key };
    checked[key] = read.value;
  }
  return { ok: true, settings: checked };
}
