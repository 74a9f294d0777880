import type { JsonMap } from '@/core/utils/json-readers';
import type { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';

/** Designated bookings of the signed-in shop; failures throw a RepositoryException. */
export abstract class DesignatedBookingRepository {
  /** Every booking, or only those of the given status when it is not empty. */
  abstract getBookings(options?: {
    status?: string | undefined;
  }): Promise<DesignatedBookingEntity[]>;
  abstract createBooking(booking: DesignatedBookingEntity): Promise<DesignatedBookingEntity>;
  abstract cancelBooking(id: string): Promise<DesignatedBookingEntity>;
  /** Restarts the wait, typically of an expired booking. */
  abstract renewBooking(id: string): Promise<DesignatedBookingEntity>;
  /** Counts of the last 30 days, as the server sends them. */
  abstract getStats(): Promise<JsonMap>;
}
