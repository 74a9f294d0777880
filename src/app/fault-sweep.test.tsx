import { BOARD_SCREENS, ROUTE_SCREENS, SHOP_SCREENS } from './fault-sweep-screens';
import { runFaultSweep } from './run-fault-sweep';

runFaultSweep('all', [...BOARD_SCREENS, ...ROUTE_SCREENS, ...SHOP_SCREENS]);
