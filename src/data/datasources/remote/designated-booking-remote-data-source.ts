import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '../../../core/network/network-info';
import type { LocalStorage } from '../../../core/storage/local-storage';
import type { JsonMap } from '../../../core/utils/json-readers';
import type { DesignatedBookingEntity } from '../../../domain/entities/designated-booking-entity';
import { DesignatedBookingModel } from '../../models/designated-booking-model';
import { RequestFrame, resourcePath } from './request-frame';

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
  private readonly frame: RequestFrame;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.frame = new RequestFrame(dio, networkInfo, localStorage);
  }

  ensureConnected(): Promise<void> {
    return this.frame.ensureConnected();
  }

  getBookings(options: { status?: string | undefined } = {}): Promise<DesignatedBookingEntity[]> {
    const status = options.status ? options.status : undefined;
    return this.frame.list(
      {
        method: 'GET',
        path: BOOKINGS,
        query: { status },
        accepted: [200],
        prefix: BookingPrefix.getBookings,
      },
      readBooking,
    );
  }

  createBooking(booking: DesignatedBookingEntity): Promise<DesignatedBookingEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: BOOKINGS,
        body: DesignatedBookingModel.fromEntity(booking).toJson(),
        accepted: [201, 200],
        prefix: BookingPrefix.createBooking,
      },
      readBooking,
    );
  }

  cancelBooking(id: string): Promise<DesignatedBookingEntity> {
    return this.action(id, 'cancel', BookingPrefix.cancelBooking);
  }

  renewBooking(id: string): Promise<DesignatedBookingEntity> {
    return this.action(id, 'renew', BookingPrefix.renewBooking);
  }

  getStats(): Promise<JsonMap> {
    return this.frame.object(
      {
        method: 'GET',
        path: resourcePath(BOOKINGS, 'stats'),
        accepted: [200],
        prefix: BookingPrefix.getStats,
      },
      (json) => ({ ...json }),
    );
  }

  private action(id: string, action: string, prefix: string): Promise<DesignatedBookingEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: resourcePath(BOOKINGS, id, action),
        accepted: [201, 200],
        prefix,
      },
      readBooking,
    );
  }
}

function readBooking(json: JsonMap): DesignatedBookingEntity {
  return DesignatedBookingModel.fromJson(json).toEntity();
}
