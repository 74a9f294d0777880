/*
 * Pins down the pure answer rules of the wizard with tables of cases: deriving the industry type,
 * counting visible questions, prefilling from a stored shop and converting values before a save.
 * Each table feeds one function directly, with no rendering or network.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedSettings,
  industryTypeFromBusinessTypes,
  prefillAnswers,
  visibleQuestions,
} from './wizard-answers';

describe('wizard answers', () => {
  // Covers the priority of the rules: massage with beauty or spa is mixed, spa alone counts as
  // beauty, and "other" gives way to a known type in either order.
  it.each<[string[], string | undefined]>([
    [[], undefined],
    [['beauty', 'massage'], 'mixed'],
    [['massage', 'spa'], 'mixed'],
    [['spa'], 'beauty'],
    [['beauty', 'other'], 'beauty'],
    [['massage', 'other'], 'massage'],
    [['other'], 'other'],
    [['other', 'massage'], 'massage'],
  ])('business types %j give the industry type %s', (types, industry) => {
    expect(industryTypeFromBusinessTypes(types)).toBe(industry);
  });

  // Eleven questions are the base, and each of two conditions adds one: 11 + 1 + 1 = 13 in the
  // last row. The text "true" does not count as yes, and a staff count of 8 reveals nothing while
  // 20 does.
  it.each([
    [{}, 11],
    [{ hasDesignatedService: true }, 12],
    [{ hasDesignatedService: 'true', staffCount: 8 }, 11],
    [{ staffCount: 20 }, 12],
    [{ hasDesignatedService: true, staffCount: 50 }, 13],
  ])('answers %j show %i questions', (answers, count) => {
    expect(visibleQuestions(answers)).toHaveLength(count);
  });

  it.each([
    ['"mixed" without business types', { industryType: 'mixed' }, ['massage', 'beauty']],
    ['a single industry type', { industryType: 'spa' }, ['spa']],
    [
      'stored business types first',
      { industryType: 'mixed', businessTypes: ['spa', 3] },
      ['spa', '3'],
    ],
    ['an unconfigured shop’s empty industry type', { industryType: '' }, undefined],
  ])('the prefill of %s preselects %j', (_case, shop, types) => {
    const answers = prefillAnswers(shop);
    // For the empty industry type the expected value is undefined, which a missing key satisfies.
    expect(answers.businessTypes).toEqual(types);
    // Holds for every row, since none of these shops stores the four settings; extra keys such as
    // businessTypes are allowed.
    expect(answers).toMatchObject({
      hasDesignatedService: false,
      whoStartsWork: 'both',
      hasTeaService: false,
      defaultQueueMode: 'fifo',
    });
    expect(answers).not.toHaveProperty('staffCount');
  });

  it.each([
    ['yes/no as text', { hasTeaService: 'false' }, { hasTeaService: false }],
    ['minutes as text', { autoEndToleranceMinutes: '10' }, { autoEndToleranceMinutes: 10 }],
    [
      'minutes with a fraction',
      { designatedWaitTimeoutMinutes: 19.6 },
      { designatedWaitTimeoutMinutes: 20 },
    ],
    ['a number as commission mode', { commissionMode: 5 }, { commissionMode: '5' }],
    [
      'values already of their kind',
      { whoStartsWork: 'both', hasSkillLevels: true },
      { whoStartsWork: 'both', hasSkillLevels: true },
    ],
  ])('reads %s as the kind the configuration takes', (_case, settings, checked) => {
    expect(checkedSettings(settings)).toEqual({ ok: true, settings: checked });
  });

  // The first row puts a readable setting ahead of the bad one, showing that a refusal names the
  // key and returns no partial settings.
  it.each([
    [
      'a map as commission mode',
      { hasTeaService: true, commissionMode: { mode: 'fixed' } },
      'commissionMode',
    ],
    ['a word as yes/no', { hasSkillLevels: 'yes' }, 'hasSkillLevels'],
    ['negative minutes', { autoEndToleranceMinutes: -3 }, 'autoEndToleranceMinutes'],
  ])('refuses %s', (_case, settings, key) => {
    expect(checkedSettings(settings)).toEqual({ ok: false, key });
  });
});
