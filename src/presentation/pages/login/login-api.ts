import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';

/** Whether the signed-in user has signed the agreement; answers the server's body. */
export async function fetchContractStatus(): Promise<unknown> {
  const response = await getIt.get(DioClient).dio.get<unknown>('/api/v1/contracts/status');
  return response.data;
}
