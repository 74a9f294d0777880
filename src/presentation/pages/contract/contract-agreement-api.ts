import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';

/** The agreement's current text; answers the server's body. */
export async function fetchContractTemplate(): Promise<unknown> {
  const response = await getIt.get(DioClient).dio.get<unknown>('/api/v1/contracts/template');
  return response.data;
}

/** Signs the agreement with the signer's details; answers the server's body. */
export async function postSignature(signature: Record<string, unknown>): Promise<unknown> {
  const response = await getIt
    .get(DioClient)
    .dio.post<unknown>('/api/v1/contracts/sign', signature);
  return response.data;
}
