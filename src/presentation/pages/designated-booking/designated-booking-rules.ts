import type { DateTime } from '@/core/utils/date-time';
import type { JsonMap } from '@/core/utils/json-readers';
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import {
  DesignatedBookingEntity,
  DesignatedBookingStatus,
} from '@/domain/entities/designated-booking-entity';
import { UserRole, UserStatus, type UserEntity } from '@/domain/entities/user-entity';

/** The page's answer on "去开单": what the start-work dialog is prefilled with. */
export interface StartWorkHandOff {
  employeeId: string;
  bookingId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  serviceTypeId: string | null;
}

/** The booking's time: when it was requested, else when it was created. */
export function bookingTime(booking: DesignatedBookingEntity): DateTime | undefined {
  return booking.requestedAt ?? booking.createdAt;
}

/**
 * The open bookings in the page's order: waiting before expired; within each, oldest first, and
 * those without a time after those with one.
 */
export function openBookings(
  bookings: readonly DesignatedBookingEntity[],
): DesignatedBookingEntity[] {
  const rank = (b: DesignatedBookingEntity) =>
    b.status === DesignatedBookingStatus.waiting ? 0 : 1;
  const at = (b: DesignatedBookingEntity) =>
    bookingTime(b)?.millisecondsSinceEpoch ?? Number.POSITIVE_INFINITY;
  return bookings
    .filter(
      (b) =>
        b.status === DesignatedBookingStatus.waiting ||
        b.status === DesignatedBookingStatus.expired,
    )
    .sort((a, b) => rank(a) - rank(b) || compareTimes(at(a), at(b)));
}

function compareTimes(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The technicians a booking can name: staff who are not on leave. */
export function bookableTechnicians(employees: readonly UserEntity[]): UserEntity[] {
  return employees.filter((e) => e.role === UserRole.staff && e.status !== UserStatus.vacation);
}

/** Local hour and minute, two digits each; empty without a time. */
export function clockText(at: DateTime | undefined): string {
  if (!at) return '';
  const d = at.toDate();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The grey line under a booking: how long the customer waits, or when an expired one came. */
export function waitText(booking: DesignatedBookingEntity): string {
  const time = clockText(bookingTime(booking));
  if (booking.status !== DesignatedBookingStatus.waiting) return `预约时间：${time}`;
  const patience =
    booking.waitTimeoutMinutes <= 0 ? '不限时' : `${booking.waitTimeoutMinutes} 分钟`;
  return `愿等 ${patience} · 预约于 ${time}`;
}

export function technicianName(booking: DesignatedBookingEntity): string {
  return booking.targetEmployeeName || '未知';
}

/** True only when the named technician is among the bookable ones and waiting in the queue. */
export function employeeIsFree(
  booking: DesignatedBookingEntity,
  technicians: readonly UserEntity[],
): boolean {
  return technicians.find((t) => t.id === booking.targetEmployeeId)?.status === UserStatus.waiting;
}

/** The card's main button. */
export type BookingAction = 'startWork' | 'awaitSelfStart' | 'technicianBusy' | 'renew';

export function bookingAction(
  booking: DesignatedBookingEntity,
  technicians: readonly UserEntity[],
  showAdminStartWork: boolean,
): BookingAction {
  if (booking.status !== DesignatedBookingStatus.waiting) return 'renew';
  if (!employeeIsFree(booking, technicians)) return 'technicianBusy';
  return showAdminStartWork ? 'startWork' : 'awaitSelfStart';
}

export function handOffOf(booking: DesignatedBookingEntity): StartWorkHandOff {
  return {
    employeeId: booking.targetEmployeeId,
    bookingId: booking.id || null,
    customerName: booking.customerName || null,
    customerPhone: booking.customerPhone || null,
    serviceTypeId: booking.serviceTypeId || null,
  };
}

/** The statistics dialog's rows; a value the server left out shows "-". */
export function statsRows(stats: JsonMap): [label: string, value: string][] {
  const value = (key: string) => {
    const v = stats[key];
    return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean'
      ? String(v)
      : '-';
  };
  const rate = value('designatedRate');
  return [
    ['点钟预约总数', value('total')],
    ['等待中', value('waiting')],
    ['已兑现', value('fulfilled')],
    ['已超时', value('expired')],
    ['已取消', value('cancelled')],
    ['点钟率', rate === '-' ? rate : `${rate}%`],
    ['点钟工单', `${value('designatedWorkRecords')} / ${value('totalWorkRecords')}`],
  ];
}

/** A technician in the create dialog's list. */
export function technicianLabel(technician: UserEntity): string {
  return technician.name || technician.workNumber || '未知员工';
}

export type CustomerKind = 'member' | 'walkIn';

export interface BookingForm {
  technicianId: string | undefined;
  kind: CustomerKind;
  /** The picked member; only member kind has one. */
  member: CustomerEntity | undefined;
  name: string;
  phone: string;
  serviceTypeId: string | undefined;
}

export type BookingFormErrors = Partial<Record<'technician' | 'member' | 'name', string>>;

/**
 * Checks the create form; a valid one gives the booking to send. A member booking names the
 * picked member (id, name and phone); a walk-in one the typed name and phone and no customer id.
 */
export function checkBookingForm(
  form: BookingForm,
): { ok: true; booking: DesignatedBookingEntity } | { ok: false; errors: BookingFormErrors } {
  const errors: BookingFormErrors = {};
  if (!form.technicianId) errors.technician = '请选择技师';
  const member = form.kind === 'member' ? form.member : undefined;
  if (form.kind === 'member' && !member) errors.member = '请选择会员';
  const name = member ? member.name.trim() : form.name.trim();
  if (form.kind === 'walkIn' && !name) errors.name = '请输入客人称呼';
  if (Object.keys(errors).length > 0 || !form.technicianId) return { ok: false, errors };
  const phone = member ? (member.phone ?? '').trim() : form.phone.trim();
  return {
    ok: true,
    booking: new DesignatedBookingEntity({
      id: '',
      shopId: '',
      customerId: member?.id,
      customerName: name,
      customerPhone: phone || undefined,
      targetEmployeeId: form.technicianId,
      serviceTypeId: form.serviceTypeId,
      status: DesignatedBookingStatus.waiting,
      waitTimeoutMinutes: 20,
    }),
  };
}
