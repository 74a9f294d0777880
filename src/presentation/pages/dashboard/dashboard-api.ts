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
    const storage = getIt.get(LocalStorage);
    const enabled = response.data.isHolidayMode === true;
    if (storage.getHolidayMode() !== enabled) await storage.saveHolidayMode(enabled);
  } catch {
    // the stored value stays until the next read succeeds
  }
}

let startLoad: Promise<void> | undefined;

/** The shell's first read of the holiday mode: new work confirmed before it ends waits for it. */
export function startHolidayModeLoad(): void {
  const load: Promise<void> = loadHolidayMode().finally(() => {
    if (startLoad === load) startLoad = undefined;
  });
  startLoad = load;
}

/** The start's holiday-mode read while it runs, so the flag of new work is the server's. */
export function holidayModeLoading(): Promise<void> | undefined {
  return startLoad;
}
