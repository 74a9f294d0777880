import type { CustomerEntity } from '@/domain/entities/customer-entity';

const TAG_SEPARATORS = /[,，、\s]+/u;

/** Preference tags typed into one field, split on commas, enumeration commas and spaces. */
export function parseTags(text: string): string[] | undefined {
  const tags = text
    .split(TAG_SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return tags.length > 0 ? tags : undefined;
}

/** Most recent visit first; customers who never came go last. */
export function sortByLastVisit(customers: readonly CustomerEntity[]): CustomerEntity[] {
  const key = (c: CustomerEntity) => c.lastVisitAt?.millisecondsSinceEpoch ?? -Infinity;
  return [...customers].sort((a, b) => key(b) - key(a));
}

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The avatar's letter: the name's first user-perceived character, "客" without a name. */
export function avatarText(name: string): string {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? '客' : first.value.segment;
}
