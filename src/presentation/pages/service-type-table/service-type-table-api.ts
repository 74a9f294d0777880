import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { isJsonMap, strictBool } from '@/core/utils/json-readers';

const HOLIDAY_MODE_PATH = '/api/v1/shops/holiday-mode';

/** The shop's holiday mode, or undefined when the server answered with another status than 200. */
export async function fetchHolidayMode(): Promise<boolean | undefined> {
  const response = await getIt.get(DioClient).dio.get<unknown>(HOLIDAY_MODE_PATH);
  if (response.status !== 200) return undefined;
  const body = response.data;
  return isJsonMap(body) ? strictBool(body, 'isHolidayMode', false) : false;
}

/** Switches the shop's holiday mode; answers the value the server now holds. */
export async function putHolidayMode(isHolidayMode: boolean): Promise<boolean> {
  const response = await getIt
    .get(DioClient)
    .dio.put<unknown>(HOLIDAY_MODE_PATH, { isHolidayMode });
  if (response.status !== 200) throw new Error(`服务器返回错误状态码: ${response.status}`);
  const body = response.data;
  return isJsonMap(body) ? strictBool(body, 'isHolidayMode', isHolidayMode) : isHolidayMode;
}
