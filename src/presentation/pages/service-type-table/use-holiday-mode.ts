import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { describeTransportError } from '@/core/network/transport-error';
import { LocalStorage } from '@/core/storage/local-storage';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { fetchHolidayMode, putHolidayMode } from './service-type-table-api';

export interface HolidayMode {
  readonly isOn: boolean;
  /** True while a switch is being sent; the switch is disabled meanwhile. */
  readonly switching: boolean;
  toggle: () => void;
}

/** The shop's holiday mode as the service table shows and switches it. */
export function useHolidayMode(): HolidayMode {
  const [isOn, setIsOn] = useState(false);
  const [switching, setSwitching] = useState(false);
  const run = useNewestRequest();
  const shown = useIsShown();
  // a second press in the same frame must not slip past the disabled state
  const inFlight = useRef(false);

  useEffect(() => {
    const storage = getIt.get(LocalStorage);
    const fallBack = () => setIsOn(storage.getHolidayMode() ?? false);
    void (async () => {
      try {
        const answer = await run(fetchHolidayMode);
        if (!answer.ok) return;
        if (answer.value === undefined) {
          fallBack();
          return;
        }
        setIsOn(answer.value);
        await storage.saveHolidayMode(answer.value);
      } catch (error) {
        console.warn(`加载节日模式失败: ${describeTransportError(error)}`);
        fallBack();
      }
    })();
  }, [run]);

  const toggle = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    const before = isOn;
    const next = !before;
    setIsOn(next);
    setSwitching(true);
    void (async () => {
      try {
        // the stored flag follows the server even when the page has gone: new work reads it
        const answer = await run(async () => {
          const held = await putHolidayMode(next);
          await getIt.get(LocalStorage).saveHolidayMode(held);
          return held;
        });
        if (!answer.ok) return;
        setIsOn(answer.value);
        showSuccessSnack(answer.value ? '节日模式已开启' : '节日模式已关闭', 2000);
        console.info(`节日模式切换成功: ${answer.value}`);
      } catch (error) {
        console.warn(`节日模式切换失败: ${describeTransportError(error)}`);
        setIsOn(before);
        showErrorSnack(formatError(error), 3000);
      } finally {
        inFlight.current = false;
        if (shown.current) setSwitching(false);
      }
    })();
  }, [isOn, run, shown]);

  return { isOn, switching, toggle };
}
