import { SHOP_SCREENS } from './fault-sweep-screens';
import { runFaultSweep } from './run-fault-sweep';

runFaultSweep('shop settings pages', SHOP_SCREENS);
