/*
 * Runs the shared fault sweep over the shop settings screens.
 */
import { SHOP_SCREENS } from '@/test/fault-sweep-screens';
import { runFaultSweep } from '@/test/run-fault-sweep';

runFaultSweep('shop settings pages', SHOP_SCREENS);
