/*
 * Loads the dashboard with a single GET and turns the answer into a DashboardModel. The shop id
 * comes from local storage, and failures while requesting or parsing are turned into a
 * ServerException whose text tells the kinds apart.
 */
import { userErrorText } from '@/core/errors/error-text';
import { ServerException } from '@/core/errors/exceptions';
import type { DioClient } from '@/core/network/dio-client';
import { isTransportError } from '@/core/network/transport-error';
import type { LocalStorage } from '@/core/storage/local-storage';
import { asJsonMap } from '@/core/utils/json-readers';
import { DashboardModel } from '@/data/models/dashboard-model';

export abstract class DashboardRemoteDataSource {
  /** Throws ServerException on every failure. */
  abstract getDashboardData(): Promise<DashboardModel>;
}

export class DashboardRemoteDataSourceImpl extends DashboardRemoteDataSource {
  constructor(
    private readonly client: DioClient,
    private readonly storage: LocalStorage,
  ) {
    super();
  }

  async getDashboardData(): Promise<DashboardModel> {
    const shopId = this.storage.getShopId();
    console.info(`DashboardRemoteDataSource: 获取仪表盘数据，shopId: ${shopId}`);
    try {
      // A missing or empty shop id sends no query at all, instead of a shopId without a value.
      const response = await this.client.get('/api/v1/dashboard', shopId ? { shopId } : undefined);
      if (response.status !== 200) {
        throw new ServerException(`Failed to load dashboard data: ${response.status}`);
      }
      return DashboardModel.fromJson(asJsonMap(response.data, 'dashboard answer'));
    } catch (error) {
      // The status error thrown inside the try lands here too; without this rethrow it would be
      // wrapped a second time below.
      if (error instanceof ServerException) throw error;
      if (isTransportError(error)) {
        // A transport error without a response has no status, so it falls through to the network
        // text.
        if (error.response?.status === 401) throw new ServerException('Authentication failed');
        throw new ServerException(`Network error: ${userErrorText(error)}`);
      }
      throw new ServerException(`Unexpected error: ${userErrorText(error)}`);
    }
  }
}
