import type { DateTime } from '@/core/utils/date-time';
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import {
  FinishWorkSuccess,
  OperationsError,
  StartWorkSuccess,
  TakeVacationSuccess,
  type OperationsState,
} from '@/presentation/blocs/operations/operations-state';
import { formatDecimal } from '@/presentation/widgets/format-money';

export const MAX_CLOCKS = 10;
export const CLOCK_COUNTS = Array.from({ length: MAX_CLOCKS }, (_, i) => i + 1);

/** Which queue outcome ends the waiting or the working dialog; every other one leaves it open. */
export function closesOnOutcome(dialog: 'waiting' | 'working', state: OperationsState): boolean {
  if (dialog === 'waiting') {
    return state instanceof StartWorkSuccess || state instanceof TakeVacationSuccess;
  }
  return state instanceof FinishWorkSuccess || state instanceof OperationsError;
}

/** Colleagues of the same shop waiting in the queue, in queue order. */
export function shiftChangeCandidates(board: DashboardEntity, requester: UserEntity): UserEntity[] {
  return board.waitingQueue.filter((e) => e.id !== requester.id && e.shopId === requester.shopId);
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a colleague joined the queue, in local time, or "未知". */
export function joinTimeText(joinedWaitingAt: DateTime | undefined): string {
  if (!joinedWaitingAt) return '未知';
  const d = joinedWaitingAt.toDate();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The pass reason as sent: the trimmed text, or none when nothing is left. */
export function passReason(text: string): string | undefined {
  const reason = text.trim();
  return reason === '' ? undefined : reason;
}

/** One service item as the queue dialogs offer it: "足疗 (¥128.0, 60分钟)". */
export function serviceLine(service: ServiceTypeEntity): string {
  return `${service.name} (¥${formatDecimal(service.price)}, ${service.duration}分钟)`;
}

/** A bought clock is one entry per clock of the same service. */
export function clockServiceIds(serviceId: string, clocks: number): string[] {
  return Array.from({ length: clocks }, () => serviceId);
}

/** The first waiting booking, in the server's order, that names the technician. */
export function waitingBookingFor(
  bookings: readonly DesignatedBookingEntity[],
  employeeId: string,
): DesignatedBookingEntity | undefined {
  return bookings.find((b) => b.targetEmployeeId === employeeId && b.status === 'waiting');
}

/** The designated booking a start of work may fulfil, and who it was made for. */
export interface BookingLink {
  id: string;
  customerId?: string | undefined;
  customerPhone?: string | undefined;
}

export interface CustomerPrefill {
  name?: string | undefined;
  phone?: string | undefined;
}

const blankToNone = (text: string | undefined) => (text?.trim() ? text : undefined);

/**
 * Whether a picked customer is the booking's own: the same id when the booking names one, else
 * the same phone (both without one counts as the same).
 */
export function isBookingCustomer(customer: CustomerEntity, booking: BookingLink): boolean {
  const bookedId = blankToNone(booking.customerId);
  if (bookedId !== undefined) return customer.id === bookedId;
  return blankToNone(customer.phone) === blankToNone(booking.customerPhone);
}

/** The customer and booking keys of a start of work. */
export interface StartWorkCustomer {
  customerName: string | undefined;
  customerPhone: string | undefined;
  customerId: string | undefined;
  designatedBookingId: string | undefined;
  isDesignated: true | undefined;
}

/**
 * A picked customer speaks for itself (its own phone, or none); without one the prefill does. The
 * booking stays attached unless the picked customer is someone else.
 */
export function startWorkCustomer(
  selected: CustomerEntity | undefined,
  prefill: CustomerPrefill,
  booking: BookingLink | undefined,
): StartWorkCustomer {
  const linked = booking !== undefined && (!selected || isBookingCustomer(selected, booking));
  return {
    customerName: selected ? selected.name : blankToNone(prefill.name),
    customerPhone: selected ? blankToNone(selected.phone) : blankToNone(prefill.phone),
    customerId: selected ? selected.id : undefined,
    designatedBookingId: linked ? booking.id : undefined,
    isDesignated: linked ? true : undefined,
  };
}

/** The customer box's line; `hint` when nobody is chosen or prefilled. */
export function customerBoxText(
  selected: CustomerEntity | undefined,
  prefill: CustomerPrefill,
): { text: string; hint: boolean } {
  if (selected) {
    const phone = blankToNone(selected.phone);
    return { text: phone ? `${selected.name} · ${phone}` : selected.name, hint: false };
  }
  const name = blankToNone(prefill.name);
  if (name) {
    const phone = blankToNone(prefill.phone);
    return { text: `${phone ? `${name} · ${phone}` : name}（点钟）`, hint: false };
  }
  return { text: '点击选择客户（可搜索或新建）', hint: true };
}
