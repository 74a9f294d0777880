/** The longest text each kind of field takes; the field stops typing there and the server refuses more. */
export const MaxLength = {
  name: 30,
  workNumber: 30,
  phone: 20,
  tag: 20,
  note: 500,
  title: 50,
  content: 2000,
} as const;

/** A list typed into one field: the server takes each item up to `MaxLength.tag` characters. */
export function tagsProblem(
  field: string,
  tags: readonly string[] | undefined,
): string | undefined {
  return tags?.some((tag) => tag.length > MaxLength.tag)
    ? `${field}每项最多 ${MaxLength.tag} 个字`
    : undefined;
}

/** A whole number past `Number.MAX_SAFE_INTEGER` would be stored rounded (99999999999999999999 as 1e20). */
export function tooLargeText(field: string): string {
  return `${field}数值过大`;
}

export const DISPLAY_ORDER_NEGATIVE = '显示顺序须为不小于 0 的整数';

/** Digits, an optional leading "+", single spaces or hyphens between groups. */
const PHONE = /^\+?\d+(?:[ -]\d+)*$/;

export const PHONE_INVALID = '请输入有效的手机号（数字，可含 +、空格或 -）';

/** An empty phone is no phone; anything else must read as a phone number. */
export function phoneProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return trimmed.length <= MaxLength.phone && PHONE.test(trimmed) ? undefined : PHONE_INVALID;
}
