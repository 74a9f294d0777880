/*
 * Checks the pure rules behind the queue dialogs without drawing any: when a dialog closes, how
 * its lines read, and which customer and booking a start of work sends. Most cases are tables
 * whose last columns hold the expected result.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { CustomerEntity } from '@/domain/entities/customer-entity';
import { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import {
  FinishWorkSuccess,
  JoinWaitingQueueSuccess,
  OperationsError,
  OperationsLoading,
  OvertimeSuccess,
  ShiftChangeRequestSuccess,
  StartWorkSuccess,
  TakeVacationSuccess,
} from '@/presentation/blocs/operations/operations-state';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import {
  closesOnOutcome,
  customerBoxText,
  joinTimeText,
  passReason,
  serviceLine,
  startWorkCustomer,
  waitingBookingFor,
  type BookingLink,
} from './queue-dialog-rules';

const someone = new UserEntity({
  id: 'u3',
  shopId: '1',
  phone: '',
  name: '王芳',
  role: UserRole.staff,
  status: UserStatus.working,
  createdAt: DateTime.now(),
});

/**
 * Leaving out `phone` gives a customer without one, which the booking rules treat differently from
 * another number.
 */
const customer = (id: string, phone?: string) =>
  new CustomerEntity({ id, shopId: '1', name: `客${id}`, phone, visitCount: 0, totalSpend: 0 });

describe('queue dialog rules', () => {
  // The two flags are for the waiting and the working dialog. An error closes only the working
  // one, and the last four rows leave both open.
  it.each([
    ['StartWorkSuccess', new StartWorkSuccess(someone), true, false],
    ['TakeVacationSuccess', new TakeVacationSuccess(someone), true, false],
    ['FinishWorkSuccess', new FinishWorkSuccess(someone), false, true],
    ['OperationsError', new OperationsError('失败'), false, true],
    ['OvertimeSuccess', new OvertimeSuccess(someone), false, false],
    ['JoinWaitingQueueSuccess', new JoinWaitingQueueSuccess(someone), false, false],
    ['ShiftChangeRequestSuccess', new ShiftChangeRequestSuccess({}), false, false],
    ['OperationsLoading', new OperationsLoading(), false, false],
  ])(
    '%s closes the waiting dialog: %s, the working dialog: %s',
    (_name, state, waiting, working) => {
      expect([closesOnOutcome('waiting', state), closesOnOutcome('working', state)]).toEqual([
        waiting,
        working,
      ]);
    },
  );

  // Only the ends are trimmed; blank text counts as no reason.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  离店 ', '离店'],
    ['离店后回来', '离店后回来'],
  ])('the pass reason of %j is %j', (text, reason) => {
    expect(passReason(text)).toBe(reason);
  });

  it('writes the join time in local time, or 未知', () => {
    // Built from local parts, month 0 being January, so the expected text holds in any time zone.
    // Hour 9 and minute 7 show the padding.
    expect(joinTimeText(DateTime.fromDate(new Date(2026, 0, 5, 9, 7)))).toBe('2026-01-05 09:07');
    expect(joinTimeText(undefined)).toBe('未知');
  });

  // A price keeps at least one decimal: 128 reads 128.0, while 70.25 keeps both of its digits.
  it.each([
    [128, 60, '足疗 (¥128.0, 60分钟)'],
    [99.5, 45, '足疗 (¥99.5, 45分钟)'],
    [70.25, 30, '足疗 (¥70.25, 30分钟)'],
  ])('a service at %d for %d minutes reads %j', (price, duration, line) => {
    // The cast is enough because `serviceLine` reads just these three fields.
    expect(serviceLine({ name: '足疗', price, duration } as ServiceTypeEntity)).toBe(line);
  });

  it('the lookup takes the first waiting booking of the technician in the server order', () => {
    const booking = (id: string, target: string, status: string) =>
      new DesignatedBookingEntity({
        id,
        shopId: '1',
        targetEmployeeId: target,
        status,
        customerName: id,
        waitTimeoutMinutes: 20,
      });
    // b1 names another technician and b2 is no longer waiting. b3 and b4 both fit u3, so the order
    // of the list decides for b3.
    const bookings = [
      booking('b1', 'u4', 'waiting'),
      booking('b2', 'u3', 'expired'),
      booking('b3', 'u3', 'waiting'),
      booking('b4', 'u3', 'waiting'),
    ];
    expect(waitingBookingFor(bookings, 'u3')?.id).toBe('b3');
    expect(waitingBookingFor(bookings, 'u5')).toBeUndefined();
  });

  const prefill = { name: '陈先生', phone: '13700000001' };
  // Names a customer, so the ids decide whether the picked customer is the booked one, even when
  // the phones agree or differ.
  const withId: BookingLink = { id: 'db1', customerId: 'c1', customerPhone: '13700000001' };
  // Names no customer, so the phones decide.
  const byPhone: BookingLink = { id: 'db1', customerPhone: '13700000001' };
  // The last column lists name, phone, customer id, booking id and the designated flag. c2 has the
  // booked phone but is not c1, so the booking is dropped. c6 has no phone, which does not match
  // the booked number, and the prefilled phone is not lent to that customer.
  it.each([
    [
      'no customer, no booking',
      undefined,
      {},
      undefined,
      [undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'the booking alone',
      undefined,
      prefill,
      withId,
      ['陈先生', '13700000001', undefined, 'db1', true],
    ],
    [
      "the booking's own customer, by id",
      customer('c1', '13799999999'),
      prefill,
      withId,
      ['客c1', '13799999999', 'c1', 'db1', true],
    ],
    [
      'another customer with the same phone, when the booking names a customer',
      customer('c2', '13700000001'),
      prefill,
      withId,
      ['客c2', '13700000001', 'c2', undefined, undefined],
    ],
    [
      'a customer with the booked phone, when the booking names none',
      customer('c5', '13700000001'),
      prefill,
      byPhone,
      ['客c5', '13700000001', 'c5', 'db1', true],
    ],
    [
      'a walk-in without a phone',
      customer('c6'),
      prefill,
      byPhone,
      ['客c6', undefined, 'c6', undefined, undefined],
    ],
    [
      'a customer picked without a booking',
      customer('c7', '13600000000'),
      {},
      undefined,
      ['客c7', '13600000000', 'c7', undefined, undefined],
    ],
  ])('start work with %s', (_name, selected, fill, booking, keys) => {
    // Put in a fixed order so that each row can state its five values as a plain list.
    const sent = startWorkCustomer(selected, fill, booking);
    expect([
      sent.customerName,
      sent.customerPhone,
      sent.customerId,
      sent.designatedBookingId,
      sent.isDesignated,
    ]).toEqual(keys);
  });

  // The "点钟" mark belongs to a prefill alone; a picked customer is shown without it. Only the row
  // with neither is a hint.
  it.each([
    [customer('c1', '137'), {}, '客c1 · 137', false],
    [customer('c1'), prefill, '客c1', false],
    [undefined, prefill, '陈先生 · 13700000001（点钟）', false],
    [undefined, { name: '陈先生' }, '陈先生（点钟）', false],
    [undefined, {}, '点击选择客户（可搜索或新建）', true],
  ])('the customer box of %o with %o reads %j', (selected, fill, text, hint) => {
    expect(customerBoxText(selected, fill)).toEqual({ text, hint });
  });
});
