import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';

/** Deletes the signed-in account after checking its password; answers the server's body. */
export async function requestAccountDeletion(password: string): Promise<unknown> {
  const response = await getIt
    .get(DioClient)
    .dio.delete<unknown>('/api/v1/auth/account', { data: { password } });
  return response.data;
}

/** Changes the signed-in user's password; answers the server's body. */
export async function changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
  const response = await getIt
    .get(DioClient)
    .put<unknown>('/api/v1/auth/password', { oldPassword, newPassword });
  return response.data;
}

/** The newest published build; answers the server's body. */
export async function fetchLatestVersion(): Promise<unknown> {
  const response = await getIt.get(DioClient).dio.get<unknown>('/api/v1/version');
  return response.data;
}
