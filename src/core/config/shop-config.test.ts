/*
 * Checks how settings from the server change the shared configuration and what its show-or-hide
 * getters then answer, without any network. Settings go in through apply, and reset takes the
 * instance back to unloaded between tests. The last block covers the skill-level labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopConfig } from './shop-config';
import { SkillLevels } from './skill-levels';

describe('ShopConfig', () => {
  const config = ShopConfig.instance;
  // reset leaves the minute settings alone, so those carry over from one test to the next.
  afterEach(() => config.reset());

  it('shows every feature until loaded', () => {
    config.reset();
    expect(config.showCommissionTiers).toBe(true);
    expect(config.showPerServiceCommission).toBe(true);
    expect(config.showManualReorder).toBe(true);
    expect(config.showAdminStartWork).toBe(true);
    // This getter does not look at loaded; with no commission mode set it falls to "fixed".
    expect(config.perServiceCommissionMode).toBe('fixed');
  });

  it('applies only the keys present, a null flag as false, and notifies', () => {
    config.apply({ industryType: 'spa', hasTeaService: true });
    const listener = vi.fn();
    config.addListener(listener);
    // industryType is absent here and so keeps "spa", while the null flag becomes false. The
    // listener was added after the first apply, so it counts this one only.
    config.apply({ hasTeaService: null });
    expect(config.hasTeaService).toBe(false);
    expect(config.industryType).toBe('spa');
    expect(config.loaded).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Seconds are ignored, so "06:00:00" is 6 × 60 = 360. Null is read as 01:30, and "ab:cd" falls
  // back piece by piece to 1 h and 30 min; both give 90.
  it.each([
    ['06:00:00', 360],
    [null, 90],
    ['02:00', 120],
    ['ab:cd', 90],
  ])('reads a day cut-off of %j as %i minutes', (value, minutes) => {
    config.apply({ dayCutoffTime: value });
    expect(config.dayCutoffMinutes).toBe(minutes);
  });

  // Each row pairs a valid industryType with a bad value, so a partly applied map would show up as
  // "beauty".
  it.each([
    ['a cut-off without minutes', { industryType: 'beauty', dayCutoffTime: '0600' }],
    ['a number where text belongs', { industryType: 'beauty', whoStartsWork: 3 }],
    ['a real where an integer belongs', { industryType: 'beauty', autoEndToleranceMinutes: 2.5 }],
  ])('changes nothing on %s', (_name, settings) => {
    config.apply({ industryType: 'massage' });
    config.reset();
    // Set directly, since apply would also turn loaded on, and the test needs it false to see that
    // a failed apply leaves it so.
    config.industryType = 'massage';
    const listener = vi.fn();
    config.addListener(listener);
    expect(() => config.apply(settings)).toThrow();
    expect(config.industryType).toBe('massage');
    expect(config.loaded).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers by the loaded settings', () => {
    config.apply({ commissionMode: 'tiered', defaultQueueMode: 'fifo', whoStartsWork: 'employee' });
    expect(config.showCommissionTiers).toBe(true);
    expect(config.showPerServiceCommission).toBe(false);
    expect(config.showManualReorder).toBe(false);
    expect(config.showAdminStartWork).toBe(false);
    // Only the commission mode changes; the queue and start-work settings from the first apply
    // remain.
    config.apply({ commissionMode: 'percentage' });
    expect(config.perServiceCommissionMode).toBe('percentage');
    expect(config.showCommissionTiers).toBe(false);
  });

  it('reset keeps the time settings', () => {
    config.apply({ autoEndToleranceMinutes: 9, dayCutoffTime: '03:00', hasSkillLevels: true });
    config.reset();
    expect(config.autoEndToleranceMinutes).toBe(9);
    // "03:00" is 3 × 60 = 180, kept through reset, while the flag goes back to false.
    expect(config.dayCutoffMinutes).toBe(180);
    expect(config.hasSkillLevels).toBe(false);
    expect(config.loaded).toBe(false);
  });
});

describe('SkillLevels.label', () => {
  it.each([
    ['gold', '金牌'],
    ['', '未设'],
    [undefined, '未设'],
    ['master', 'master'],
  ])('%j gives %j', (key, label) => {
    expect(SkillLevels.label(key)).toBe(label);
  });
});
