import { isJsonMap } from '@/core/utils/json-readers';
import type { DesignatedWork } from './home-tab-page-state';

/** The booking page's hand-off as start-work arguments; undefined unless it names an employee. */
export function designatedWorkOf(result: unknown): DesignatedWork | undefined {
  if (!isJsonMap(result) || typeof result.employeeId !== 'string') return undefined;
  const text = (key: string) => {
    const value = result[key];
    return typeof value === 'string' ? value : null;
  };
  return {
    employeeId: result.employeeId,
    bookingId: text('bookingId'),
    customerName: text('customerName'),
    customerPhone: text('customerPhone'),
    serviceTypeId: text('serviceTypeId'),
  };
}
