// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/core/platform/fake-connectivity';
import { NetworkInfoImpl } from './network-info-impl';

// Checks when NetworkInfoImpl asks the platform and when it answers from its cache, using a fake
// connectivity that counts its queries. Fake timers also drive Date.now, so a test can age the
// cached answer without waiting. Each test gets a new instance, so no answer or subscription
// carries over.
describe('NetworkInfoImpl', () => {
  let connectivity: FakeConnectivity;
  let info: NetworkInfoImpl;
  beforeEach(() => {
    vi.useFakeTimers();
    connectivity = new FakeConnectivity();
    info = new NetworkInfoImpl(connectivity);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [1500, 1],
    [2000, 2],
  ])('two calls %i ms apart query the platform %i time(s)', async (gapMs, queries) => {
    expect(await info.isConnected).toBe(true);
    connectivity.online = false;
    vi.advanceTimersByTime(gapMs);
    // The cache holds while its age is strictly under 2000 ms: at 1500 the old true is still
    // served, at exactly 2000 a second query returns false.
    expect(await info.isConnected).toBe(queries === 1);
    expect(connectivity.queries).toBe(queries);
  });

  it('serves a burst of callers with one platform query', async () => {
    connectivity.online = false;
    // All ten reads happen before the first query settles, so they share its pending promise; the
    // cache is still empty then.
    const answers = await Promise.all(Array.from({ length: 10 }, () => info.isConnected));
    expect(answers).toEqual(Array(10).fill(false));
    expect(connectivity.queries).toBe(1);
  });

  it('follows the platform from the first question on: a change it reports is then the answer, unasked', async () => {
    // Reported before anyone asked: there is no answer yet to replace, so the question asks.
    connectivity.setOnline(false);
    expect(await info.isConnected).toBe(false);
    expect(connectivity.queries).toBe(1);
    connectivity.setOnline(true);
    expect(await info.isConnected).toBe(true);
    vi.advanceTimersByTime(1500);
    connectivity.setOnline(false);
    expect(await info.isConnected).toBe(false);
    expect(connectivity.queries).toBe(1);
  });

  it('answers online when the platform query fails, and asks again next time', async () => {
    connectivity.fail = true;
    expect(await info.isConnected).toBe(true);
    connectivity.fail = false;
    connectivity.online = false;
    // A failed query stores no check time, so this call asks again without any time passing.
    expect(await info.isConnected).toBe(false);
    expect(connectivity.queries).toBe(2);
  });
});
