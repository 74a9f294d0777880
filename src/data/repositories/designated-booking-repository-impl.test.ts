/*
 * Exercises the designated-booking repository, resolved from the container once the test app has
 * started, against a shop-server double. Each test runs signed in as user u2, on a faked Date that
 * moves only through advance, so deadlines can be checked to the millisecond. The setup order
 * matters: the clock is fixed first, then the app starts, then the token is stored, and only then
 * is the repository fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import { repositoryFailure } from '@/test/repository-failure';
import { startTestApp, type TestApp } from '@/test/test-app';

const MINUTE = 60_000;

describe('designated bookings over the shop-server double', () => {
  let app: TestApp;
  let repository: DesignatedBookingRepository;
  let now: number;

  // Changes now and the system time together, so a deadline the test works out from now agrees
  // with code that reads Date.
  const advance = (minutes: number) => {
    now += minutes * MINUTE;
    vi.setSystemTime(now);
  };

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them still
    // finishes without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    now = Date.parse('2026-12-21T12:00:00.000Z');
    vi.setSystemTime(now);
    app = await startTestApp();
    // Bookings are written by the front desk: an administrator signs in.
    const admin = app.server.state.users.find((u) => u.id === 'u2')!;
    await getIt.get(LocalStorage).saveToken((await app.server.tokens.issue(admin)).accessToken);
    repository = getIt.get(DesignatedBookingRepository);
  });
  afterEach(async () => {
    await app.close();
    // The frozen Date would otherwise leak into whatever runs next.
    vi.useRealTimers();
  });

  const create = () =>
    repository.createBooking(
      new DesignatedBookingEntity({
        id: '',
        shopId: '',
        customerName: '孙先生',
        targetEmployeeId: 'u4',
        status: 'waiting',
        waitTimeoutMinutes: 20,
      }),
    );

  it('a waiting booking expires after its time-out and a renewal restarts the wait', async () => {
    const booking = await create();
    expect(booking.waitTimeoutMinutes).toBe(20);
    expect(booking.waitDeadlineAt?.millisecondsSinceEpoch).toBe(now + 20 * MINUTE);

    // Minute 19 of 20: the booking is still waiting.
    advance(19);
    expect((await repository.getBookings({ status: 'waiting' })).map((b) => b.id)).toContain(
      booking.id,
    );
    // 19 + 2 = 21 minutes, one past the limit. No call has changed the booking in between; time
    // alone moves it from the waiting list to the expired one.
    advance(2);
    expect((await repository.getBookings({ status: 'waiting' })).map((b) => b.id)).not.toContain(
      booking.id,
    );
    const [expired] = (await repository.getBookings({ status: 'expired' })).filter(
      (b) => b.id === booking.id,
    );
    expect(expired!.status).toBe('expired');

    const renewed = await repository.renewBooking(booking.id);
    expect(renewed.isWaiting).toBe(true);
    // The wait counts from the renewal at minute 21, so the new deadline is minute 41, not the old
    // deadline plus 20.
    expect(renewed.waitDeadlineAt?.millisecondsSinceEpoch).toBe(now + 20 * MINUTE);
  });

  it('a booking without a time limit keeps waiting', async () => {
    advance(50);
    const [unlimited] = (await repository.getBookings()).filter((b) => b.id === 'db2');
    expect(unlimited).toMatchObject({ status: 'waiting', waitTimeoutMinutes: 0 });
    // A time-out of 0 means no limit, so there is no deadline at all rather than one equal to the
    // creation time.
    expect(unlimited!.waitDeadlineAt).toBeUndefined();
  });

  it('a cancelled booking cannot be cancelled or renewed again', async () => {
    const booking = await create();
    expect((await repository.cancelBooking(booking.id)).status).toBe('cancelled');

    for (const call of [
      repository.cancelBooking(booking.id),
      repository.renewBooking(booking.id),
    ]) {
      expect((await repositoryFailure(call)).message).toMatch(/^该预约已结束/);
    }
  });

  it('refuses a booking for a technician of another shop', async () => {
    const failure = await repositoryFailure(
      repository.createBooking(
        new DesignatedBookingEntity({
          id: '',
          shopId: '',
          customerName: '孙先生',
          targetEmployeeId: 'u21',
          status: 'waiting',
          waitTimeoutMinutes: 20,
        }),
      ),
    );
    // The exact match shows that the server's text reaches the caller without an operation prefix
    // in front.
    expect(failure.message).toBe('点钟技师不存在');
  });

  it("counts the shop's last 30 days and never shows another shop's bookings", async () => {
    await create();
    const stats = await repository.getStats();
    // The states add up to the total: 3 + 1 + 1 + 0 = 5, with the booking just created among the
    // waiting ones. Changing the double's initial bookings changes these numbers.
    expect(stats).toMatchObject({ total: 5, waiting: 3, expired: 1, cancelled: 1, fulfilled: 0 });
    expect(stats).toHaveProperty('designatedRate');

    const bookings = await repository.getBookings();
    expect(bookings.every((b) => b.shopId === '1')).toBe(true);
  });
});
