import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { isJsonMap, type JsonMap } from '@/core/utils/json-readers';

export const SHOPS_PATH = '/api/v1/shops';
export const SHOP_SETTINGS_PATH = '/api/v1/shops/settings';

/** The signed-in user's shop as the server keeps it, or undefined when there is none to read. */
export async function fetchCurrentShop(): Promise<JsonMap | undefined> {
  const response = await getIt.get(DioClient).dio.get<unknown>(SHOPS_PATH);
  const shops = response.data;
  if (!Array.isArray(shops) || shops.length === 0) return undefined;
  const first: unknown = shops[0];
  return isJsonMap(first) ? first : undefined;
}

/** Stores the shop's settings; any 2xx answer is success and its body is not read. */
export async function saveShopSettings(settings: JsonMap): Promise<void> {
  await getIt.get(DioClient).dio.put(SHOP_SETTINGS_PATH, settings);
}
