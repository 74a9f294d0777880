/*
 * Passes designated-booking calls to the remote data source, each wrapped in guardRemoteCall with
 * a prefix of its own. Outcomes travel through the promise and not through a Result, so a failed
 * call rejects. No booking is kept here, and callers should go on with the entity a change
 * returns.
 */
import type { JsonMap } from '@/core/utils/json-readers';
import type { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import {
  BookingPrefix,
  type DesignatedBookingRemoteDataSource,
} from '@/data/datasources/remote/designated-booking-remote-data-source';
import { guardRemoteCall } from './remote-call-guard';

export class DesignatedBookingRepositoryImpl extends DesignatedBookingRepository {
  constructor(readonly remoteDataSource: DesignatedBookingRemoteDataSource) {
    super();
  }

  getBookings(options: { status?: string | undefined } = {}): Promise<DesignatedBookingEntity[]> {
    // The request is handed over as a closure, so the guard starts it and not this method.
    return guardRemoteCall(BookingPrefix.getBookings, () =>
      this.remoteDataSource.getBookings(options),
    );
  }

  createBooking(booking: DesignatedBookingEntity): Promise<DesignatedBookingEntity> {
    return guardRemoteCall(BookingPrefix.createBooking, () =>
      this.remoteDataSource.createBooking(booking),
    );
  }

  cancelBooking(id: string): Promise<DesignatedBookingEntity> {
    return guardRemoteCall(BookingPrefix.cancelBooking, () =>
      this.remoteDataSource.cancelBooking(id),
    );
  }

  renewBooking(id: string): Promise<DesignatedBookingEntity> {
    return guardRemoteCall(BookingPrefix.renewBooking, () =>
      this.remoteDataSource.renewBooking(id),
    );
  }

  /**
   * Statistics stay a plain JSON map, so callers must check the fields they read.
   */
  getStats(): Promise<JsonMap> {
    return guardRemoteCall(BookingPrefix.getStats, () => this.remoteDataSource.getStats());
  }
}
