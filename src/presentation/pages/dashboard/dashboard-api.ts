import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { isJsonMap } from '@/core/utils/json-readers';

export const HOLIDAY_MODE_PATH = '/api/v1/shops/holiday-mode';

/**
 * Reads the shop's holiday mode and keeps it on the device for the start-work and overtime
 * dialogs; any failure keeps the stored value.
 */
export async function loadHolidayMode(): Promise<void> {
  try {
    const response = await getIt.get(DioClient).dio.get<unknown>(HOLIDAY_MODE_PATH);
    if (response.status !== 200 || !isJsonMap(response.data)) return;
    await getIt.get(LocalStorage).saveHolidayMode(response.data.isHolidayMode === true);
  } catch {
    // the stored value stays until the next read succeeds
  }
}
