/*
 * Pins the pure rules behind the booking page and its create dialog, without rendering anything.
 * Small builders make a valid booking, person or form, and each case overrides just the fields it
 * is about. The first group covers sorting, filtering, display texts, button choice, the hand-off
 * and the statistics rows; the second checks which forms are refused and what an accepted one
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { CustomerEntity } from '@/domain/entities/customer-entity';
import {
  DesignatedBookingEntity,
  type DesignatedBookingFields,
} from '@/domain/entities/designated-booking-entity';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import {
  bookableTechnicians,
  bookingAction,
  checkBookingForm,
  handOffOf,
  openBookings,
  statsRows,
  technicianLabel,
  waitText,
  type BookingForm,
} from './designated-booking-rules';

/**
 * Built from local hours and minutes, matching clockText, which reads local time too, so at(9, 5)
 * is expected as "09:05" whatever time zone the tests run in.
 */
const at = (hour: number, minute: number) =>
  DateTime.fromDate(new Date(2026, 11, 21, hour, minute));

/**
 * The defaults hold no request or creation time, so a case without a time just leaves both out.
 * The fields are spread last and therefore win over the defaults.
 */
function booking(fields: Partial<DesignatedBookingFields> & Pick<DesignatedBookingFields, 'id'>) {
  return new DesignatedBookingEntity({
    shopId: '1',
    customerName: '陈先生',
    targetEmployeeId: 'u3',
    status: 'waiting',
    waitTimeoutMinutes: 20,
    ...fields,
  });
}

/**
 * The extra fields come last, so they can replace even the generated name, as the technician label
 * cases do with an empty one.
 */
function person(id: string, status: UserStatus, role = UserRole.staff, extra = {}) {
  return new UserEntity({
    id,
    shopId: '1',
    phone: '',
    name: `员工${id}`,
    role,
    status,
    createdAt: at(9, 0),
    ...extra,
  });
}

describe('designated-booking rules', () => {
  // Each row holds a title, bookings in a deliberately mixed order and the ids expected back. In
  // the third row w-none counts as infinitely late, so it follows w-10, yet it still precedes e-9
  // because the status group is compared before the time.
  it.each([
    [
      'waiting before expired whatever their times',
      [
        booking({ id: 'e', status: 'expired', requestedAt: at(8, 0) }),
        booking({ id: 'w', status: 'waiting', requestedAt: at(11, 0) }),
      ],
      ['w', 'e'],
    ],
    [
      'oldest first within a group, the creation time standing in for a missing request time',
      [
        booking({ id: 'late', requestedAt: at(10, 30) }),
        booking({ id: 'created', createdAt: at(10, 0) }),
        booking({ id: 'early', requestedAt: at(9, 15), createdAt: at(11, 0) }),
      ],
      ['early', 'created', 'late'],
    ],
    [
      'bookings without a time last in their group',
      [
        booking({ id: 'w-none' }),
        booking({ id: 'e-none', status: 'expired' }),
        booking({ id: 'w-10', requestedAt: at(10, 0) }),
        booking({ id: 'e-9', status: 'expired', requestedAt: at(9, 0) }),
        booking({ id: 'w-9', requestedAt: at(9, 0) }),
      ],
      ['w-9', 'w-10', 'w-none', 'e-9', 'e-none'],
    ],
    [
      'fulfilled, cancelled and unknown statuses left out',
      [
        booking({ id: 'f', status: 'fulfilled' }),
        booking({ id: 'c', status: 'cancelled' }),
        booking({ id: 'x', status: 'paused' }),
      ],
      [],
    ],
  ])('orders %s', (_name, bookings, ids) => {
    // Comparing the ordered ids checks the filter and the sort in one go.
    expect(openBookings(bookings).map((b) => b.id)).toEqual(ids);
  });

  // Here c drops out for being on leave, d and e for their roles. The working b stays, since a
  // busy technician can still be booked.
  it('offers only staff who are not on leave', () => {
    const employees = [
      person('a', UserStatus.waiting),
      person('b', UserStatus.working),
      person('c', UserStatus.vacation),
      person('d', UserStatus.waiting, UserRole.admin),
      person('e', UserStatus.waiting, UserRole.logistics),
    ];
    expect(bookableTechnicians(employees).map((e) => e.id)).toEqual(['a', 'b']);
  });

  // A limit of 0 or below reads as unlimited, so 0 and -5 give the same wording. An expired
  // booking drops the wait altogether, and a missing time leaves the end of the line empty.
  it.each([
    [{ waitTimeoutMinutes: 20, requestedAt: at(9, 5) }, '愿等 20 分钟 · 预约于 09:05'],
    [{ waitTimeoutMinutes: 1, requestedAt: at(14, 30) }, '愿等 1 分钟 · 预约于 14:30'],
    [{ waitTimeoutMinutes: 0, requestedAt: at(21, 0) }, '愿等 不限时 · 预约于 21:00'],
    [{ waitTimeoutMinutes: -5, createdAt: at(7, 45) }, '愿等 不限时 · 预约于 07:45'],
    [{ waitTimeoutMinutes: 20 }, '愿等 20 分钟 · 预约于 '],
    [{ status: 'expired', requestedAt: at(9, 5) }, '预约时间：09:05'],
    [{ status: 'expired' }, '预约时间：'],
  ])('writes the wait line of %j as %j', (fields, text) => {
    expect(waitText(booking({ id: 'b', ...fields }))).toBe(text);
  });

  // One free and one busy technician; u99 in the rows below is in neither entry and stands for a
  // technician who isn't in the list.
  const technicians = [person('u3', UserStatus.waiting), person('u4', UserStatus.working)];

  // The admin flag changes the outcome only for the free u3. An unknown technician counts as busy,
  // and an expired booking gives renew whichever technician and flag it is paired with.
  it.each([
    ['waiting', 'u3', true, 'startWork'],
    ['waiting', 'u3', false, 'awaitSelfStart'],
    ['waiting', 'u4', true, 'technicianBusy'],
    ['waiting', 'u4', false, 'technicianBusy'],
    ['waiting', 'u99', true, 'technicianBusy'],
    ['waiting', 'u99', false, 'technicianBusy'],
    ['expired', 'u3', true, 'renew'],
    ['expired', 'u4', false, 'renew'],
  ])(
    'a %s booking of %s with admin start %s offers %s',
    (status, targetEmployeeId, showAdminStartWork, action) => {
      expect(
        bookingAction(
          booking({ id: 'b', status, targetEmployeeId }),
          technicians,
          showAdminStartWork,
        ),
      ).toBe(action);
    },
  );

  it('hands over all five keys, null where the booking has nothing', () => {
    expect(
      handOffOf(
        booking({ id: 'db1', customerPhone: '13700000001', serviceTypeId: 's1', customerId: 'c1' }),
      ),
    ).toEqual({
      employeeId: 'u3',
      bookingId: 'db1',
      customerName: '陈先生',
      customerPhone: '13700000001',
      serviceTypeId: 's1',
    });
    // Compared as entries because toEqual ignores keys whose value is undefined; this form proves
    // that the empty fields are present and null. The empty phone string becomes null as well.
    expect(Object.entries(handOffOf(booking({ id: 'db2', customerPhone: '' })))).toEqual([
      ['employeeId', 'u3'],
      ['bookingId', 'db2'],
      ['customerName', '陈先生'],
      ['customerPhone', null],
      ['serviceTypeId', null],
    ]);
  });

  it('shows the statistics and "-" for what the server left out', () => {
    expect(
      statsRows({
        total: 12,
        waiting: 1,
        fulfilled: 8,
        expired: 2,
        cancelled: 1,
        designatedRate: 37.5,
        designatedWorkRecords: 9,
        totalWorkRecords: 24,
      }),
    ).toEqual([
      ['点钟预约总数', '12'],
      ['等待中', '1'],
      ['已兑现', '8'],
      ['已超时', '2'],
      ['已取消', '1'],
      ['点钟率', '37.5%'],
      ['点钟工单', '9 / 24'],
    ]);
    // A total of 0 must stay "0", so the rule goes by the value's type and not by truthiness; null
    // counts as left out. The missing rate gets no percent sign, and the last row fills each half
    // separately, giving "3 / -".
    expect(statsRows({ total: 0, waiting: null, designatedWorkRecords: 3 })).toEqual([
      ['点钟预约总数', '0'],
      ['等待中', '-'],
      ['已兑现', '-'],
      ['已超时', '-'],
      ['已取消', '-'],
      ['点钟率', '-'],
      ['点钟工单', '3 / -'],
    ]);
  });

  // The fallback runs from name to work number to a fixed label, and an empty string counts as
  // missing at each step.
  it.each([
    [{ name: '王芳', workNumber: '101' }, '王芳'],
    [{ name: '', workNumber: '101' }, '101'],
    [{ name: '', workNumber: '' }, '未知员工'],
  ])('lists technician %j as %s', (fields, label) => {
    expect(technicianLabel(person('x', UserStatus.waiting, UserRole.staff, fields))).toBe(label);
  });
});

describe('the create-booking form', () => {
  const member = new CustomerEntity({
    id: 'c1',
    shopId: '1',
    name: '陈先生',
    phone: '13700000001',
    visitCount: 0,
    totalSpend: 0,
  });
  // The baseline is a walk-in with a technician but no name, so it is refused as it stands; each
  // case adds or removes what it needs.
  const form = (fields: Partial<BookingForm>): BookingForm => ({
    technicianId: 'u3',
    kind: 'walkIn',
    member: undefined,
    name: '',
    phone: '',
    serviceTypeId: undefined,
    ...fields,
  });
  // Throws the errors when a form is refused, so an unexpected refusal shows its cause in the test
  // output. Otherwise it returns customer id, name, phone, technician and service, in that order.
  const sent = (fields: Partial<BookingForm>) => {
    const check = checkBookingForm(form(fields));
    if (!check.ok) throw new Error(JSON.stringify(check.errors));
    const b = check.booking;
    return [b.customerId, b.customerName, b.customerPhone, b.targetEmployeeId, b.serviceTypeId];
  };

  // The last row shows that the errors are gathered together and not stopped at the first. The
  // member row expects no name error although the name is empty, because a typed name is required
  // of walk-ins only.
  it.each([
    ['no technician', { technicianId: undefined, name: '王哥' }, { technician: '请选择技师' }],
    [
      'a member kind without a picked member',
      { kind: 'member' as const },
      { member: '请选择会员' },
    ],
    ['a walk-in without a name', { name: '  ' }, { name: '请输入客人称呼' }],
    [
      'nothing chosen as a walk-in',
      { technicianId: undefined },
      { technician: '请选择技师', name: '请输入客人称呼' },
    ],
  ])('refuses %s', (_name, fields, errors) => {
    expect(checkBookingForm(form(fields))).toEqual({ ok: false, errors });
  });

  it('sends the picked member’s id, name and phone in member kind', () => {
    expect(
      sent({ kind: 'member', member, name: '陈先生', phone: '13700000001', serviceTypeId: 's1' }),
    ).toEqual(['c1', '陈先生', '13700000001', 'u3', 's1']);
  });

  // A member is filled in here, but the kind stays walk-in from the baseline, so that member is
  // ignored. The blank phone trims to an empty string and is sent as undefined.
  it('sends no customer id for a walk-in, with the typed name and phone trimmed', () => {
    expect(sent({ member, name: ' 王哥 ', phone: ' ' })).toEqual([
      undefined,
      '王哥',
      undefined,
      'u3',
      undefined,
    ]);
  });
});
