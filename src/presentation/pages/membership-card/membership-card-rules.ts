/*
 * Holds the membership card logic that needs no screen: how a status and a redemption time read,
 * how cards are ordered, and whether typed form texts make a valid card. Both form checks trim the
 * texts, gather messages under the field they belong to, and return either those errors or a new
 * entity, told apart by ok. Issuing builds the card from the texts alone, while editing lays them
 * over an existing card. Nothing here saves a card or changes its input.
 */
import type { DateTime } from '@/core/utils/date-time';
import {
  MembershipCardEntity,
  MembershipCardStatus,
} from '@/domain/entities/membership-card-entity';
import type { StatusTone } from '@/presentation/theme/status-pill-colours';
import { phoneProblem } from '@/presentation/widgets/form-limits';

/**
 * Keyed by plain string because a card's status is free text and may be one that is not listed
 * here.
 */
const STATUS_DISPLAY: Record<string, { label: string; tone: StatusTone }> = {
  [MembershipCardStatus.active]: { label: '有效', tone: 'green' },
  [MembershipCardStatus.exhausted]: { label: '已用完', tone: 'grey' },
  [MembershipCardStatus.refunded]: { label: '已退卡', tone: 'red' },
  [MembershipCardStatus.expired]: { label: '已过期', tone: 'orange' },
};

/** The pill of a card: a known status's label and tone, else the status text in grey. */
export function cardStatusDisplay(status: string): { label: string; tone: StatusTone } {
  // An own-property check is needed because indexing with a status such as toString would return
  // the inherited function instead of a label and tone.
  return Object.hasOwn(STATUS_DISPLAY, status)
    ? STATUS_DISPLAY[status]!
    : { label: status, tone: 'grey' };
}

/** Active cards first, then the rest; within each, fewest remaining visits first. */
export function sortCards(cards: readonly MembershipCardEntity[]): MembershipCardEntity[] {
  // Sorting a copy keeps the caller's array in its order. An active card against an inactive one
  // gives 0 - 1 = -1 and comes first whatever its count; two of the same kind give 0, and the
  // remaining visits decide.
  return [...cards].sort(
    (a, b) => Number(b.isActive) - Number(a.isActive) || a.remainingCount - b.remainingCount,
  );
}

/** A redemption's local time as "2024-3-3 9:05": only the minute has two digits. */
export function redeemedAtText(at: DateTime | undefined): string {
  if (!at) return '';
  // The getters below read local time, and getMonth counts from 0, hence the 1 added to it.
  const d = at.toDate();
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${minute}`;
}

export interface IssueFormTexts {
  customerName: string;
  phone: string;
  cardName: string;
  totalCount: string;
  amount: string;
  notes: string;
}

/**
 * A missing key means that the field passed, so an empty object stands for a form without errors.
 */
export type IssueFormErrors = Partial<Record<keyof IssueFormTexts, string>>;

export const emptyIssueForm: IssueFormTexts = {
  customerName: '',
  phone: '',
  cardName: '',
  totalCount: '',
  amount: '',
  notes: '',
};

const WHOLE_NUMBER = /^\d+$/;

/**
 * Accepts digits alone, so a sign, a decimal point, an exponent or an empty text gives undefined.
 * Twenty nines pass the pattern but exceed the safe integer range, where Number would round them,
 * and are refused as well.
 */
function wholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Checks the issue form; a valid one gives the card to create. */
export function checkIssueForm(
  texts: IssueFormTexts,
): { ok: true; card: MembershipCardEntity } | { ok: false; errors: IssueFormErrors } {
  const errors: IssueFormErrors = {};
  const customerName = texts.customerName.trim();
  const cardName = texts.cardName.trim();
  const countText = texts.totalCount.trim();
  const amountText = texts.amount.trim();
  // Errors are collected rather than returned at the first one, so the user sees every field to
  // correct in one go.
  if (!customerName) errors.customerName = '请输入客户姓名';
  const phone = phoneProblem(texts.phone);
  if (phone) errors.phone = phone;
  if (!cardName) errors.cardName = '请输入卡名称';
  const totalCount = wholeNumber(countText);
  // Blank is tested first because wholeNumber gives undefined for it too, and the user should be
  // asked for a count rather than told that it is wrong. A count of 0 parses but fails the lower
  // bound.
  if (!countText) errors.totalCount = '请输入次数';
  else if (totalCount === undefined || totalCount < 1) errors.totalCount = '请输入大于 0 的整数';
  // A blank amount means a price of 0, so undefined can arise here just from text that is not a
  // whole number.
  const price = amountText ? wholeNumber(amountText) : 0;
  if (price === undefined) errors.amount = '请输入不小于 0 的整数金额';
  // An undefined count or price has already set an error above; testing them again lets the
  // compiler treat both as numbers below.
  if (Object.keys(errors).length > 0 || totalCount === undefined || price === undefined) {
    return { ok: false, errors };
  }
  // A new card is unused, so a count of 10 gives 10 remaining of 10. Blank phone and notes become
  // undefined instead of empty text.
  return {
    ok: true,
    card: new MembershipCardEntity({
      id: '',
      shopId: '',
      customerName,
      customerPhone: texts.phone.trim() || undefined,
      cardName,
      totalCount,
      remainingCount: totalCount,
      price,
      status: MembershipCardStatus.active,
      notes: texts.notes.trim() || undefined,
    }),
  };
}

export interface EditFormTexts {
  customerName: string;
  phone: string;
  cardName: string;
  notes: string;
}

export type EditFormErrors = Partial<Record<keyof EditFormTexts, string>>;

/**
 * The counterpart of checkEditForm: an absent phone or note becomes empty text for the input, and
 * the check turns blank text back into undefined, so an untouched optional field stays absent.
 */
export function editFormTextsOf(card: MembershipCardEntity): EditFormTexts {
  return {
    customerName: card.customerName,
    phone: card.customerPhone ?? '',
    cardName: card.cardName,
    notes: card.notes ?? '',
  };
}

/**
 * Checks the edit form; a valid one gives the card to send, which keeps everything the form does
 * not show (counts, price, status, validity and the customer it belongs to).
 */
export function checkEditForm(
  card: MembershipCardEntity,
  texts: EditFormTexts,
): { ok: true; card: MembershipCardEntity } | { ok: false; errors: EditFormErrors } {
  const customerName = texts.customerName.trim();
  const cardName = texts.cardName.trim();
  const errors: EditFormErrors = {};
  if (!customerName) errors.customerName = '请输入客户姓名';
  // The phone is checked as typed and trimmed later, when the card is built.
  const phone = phoneProblem(texts.phone);
  if (phone) errors.phone = phone;
  if (!cardName) errors.cardName = '请输入卡名称';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // The stored fields must be spread first so that the edited ones win. An explicit undefined also
  // overrides, which is how clearing the phone or notes removes the old value.
  return {
    ok: true,
    card: new MembershipCardEntity({
      ...card.fields(),
      customerName,
      customerPhone: texts.phone.trim() || undefined,
      cardName,
      notes: texts.notes.trim() || undefined,
    }),
  };
}
