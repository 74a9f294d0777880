import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';

/** The signed-in user's feedback or complaints at `path`; answers the server's body. */
export async function fetchSubmissions(path: string): Promise<unknown> {
  const response = await getIt.get(DioClient).dio.get<unknown>(path);
  return response.data;
}

/** Sends one feedback entry or complaint to `path`; answers the server's body. */
export async function sendSubmission(
  path: string,
  body: { title?: string; content: string },
): Promise<unknown> {
  const response = await getIt.get(DioClient).dio.post<unknown>(path, body);
  return response.data;
}
