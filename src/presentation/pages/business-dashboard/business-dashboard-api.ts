import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { isJsonMap, type JsonMap } from '@/core/utils/json-readers';

export type BusinessRange = 'today' | 'week' | 'month';

/** The shop's business figures of one period, as the server computed them. */
export async function fetchBusinessDashboard(range: BusinessRange): Promise<JsonMap> {
  const response = await getIt
    .get(DioClient)
    .dio.get<unknown>('/api/v1/dashboard/business', { params: { range } });
  if (!isJsonMap(response.data)) throw new Error('business dashboard answer is not a JSON object');
  return response.data;
}
