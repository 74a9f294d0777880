/*
 * Reads, creates, cancels and renews designated bookings and fetches their statistics. List,
 * create and the two actions go through one resource whose reader turns JSON into entities. The
 * statistics use the same pipeline directly, because their answer is a plain JSON object and not a
 * booking. There is no general update or delete: an existing booking is changed by cancel or
 * renew.
 */
import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '@/core/network/network-info';
import type { LocalStorage } from '@/core/storage/local-storage';
import type { JsonMap } from '@/core/utils/json-readers';
import type { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import { DesignatedBookingModel } from '@/data/models/designated-booking-model';
import { PipelineResource, send } from './pipeline-resource';
import { readOne, RequestPipeline, resourcePath } from './request-pipeline';

/**
 * Used for both the resource and the statistics path, so a change here moves them together.
 */
const BOOKINGS = '/api/v1/designated-bookings';

export const BookingPrefix = {
  getBookings: '获取点钟预约失败: ',
  createBooking: '创建点钟预约失败: ',
  cancelBooking: '取消点钟预约失败: ',
  renewBooking: '重新计时失败: ',
  getStats: '获取点钟统计失败: ',
} as const;

/** The designated-booking resource; throws NetworkException or ServerException. */
export abstract class DesignatedBookingRemoteDataSource {
  abstract getBookings(options?: {
    status?: string | undefined;
  }): Promise<DesignatedBookingEntity[]>;
  abstract createBooking(booking: DesignatedBookingEntity): Promise<DesignatedBookingEntity>;
  abstract cancelBooking(id: string): Promise<DesignatedBookingEntity>;
  abstract renewBooking(id: string): Promise<DesignatedBookingEntity>;
  abstract getStats(): Promise<JsonMap>;
}

export class DesignatedBookingRemoteDataSourceImpl extends DesignatedBookingRemoteDataSource {
  private readonly pipeline: RequestPipeline;
  private readonly bookings: PipelineResource<DesignatedBookingEntity>;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.pipeline = new RequestPipeline(dio, networkInfo, localStorage, { ownHeaders: true });
    this.bookings = new PipelineResource(this.pipeline, BOOKINGS, (json) =>
      DesignatedBookingModel.fromJson(json).toEntity(),
    );
  }

  ensureConnected(): Promise<void> {
    return this.pipeline.ensureConnected();
  }

  getBookings(options: { status?: string | undefined } = {}): Promise<DesignatedBookingEntity[]> {
    // An empty status becomes undefined, the same as an omitted one, so it is not passed on as a
    // filter value.
    const status = options.status ? options.status : undefined;
    return this.bookings.list(BookingPrefix.getBookings, { status });
  }

  createBooking(booking: DesignatedBookingEntity): Promise<DesignatedBookingEntity> {
    const body = DesignatedBookingModel.fromEntity(booking).toJson();
    return this.bookings.create(BookingPrefix.createBooking, body);
  }

  cancelBooking(id: string): Promise<DesignatedBookingEntity> {
    // No body is passed; the id and the action name say everything. The result is a booking, so
    // the caller can take the new state from it.
    return this.bookings.action(BookingPrefix.cancelBooking, id, 'cancel');
  }

  renewBooking(id: string): Promise<DesignatedBookingEntity> {
    return this.bookings.action(BookingPrefix.renewBooking, id, 'renew');
  }

  getStats(): Promise<JsonMap> {
    // The reader spreads the object into a new one, so changing a top-level key of the result
    // leaves the parsed answer alone; nested values are still shared.
    return send(this.pipeline, {
      method: 'GET',
      path: resourcePath(BOOKINGS, 'stats'),
      accepted: [200],
      prefix: BookingPrefix.getStats,
      read: readOne((json) => ({ ...json })),
    });
  }
}
