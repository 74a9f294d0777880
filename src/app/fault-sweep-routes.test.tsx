import { ROUTE_SCREENS } from './fault-sweep-screens';
import { runFaultSweep } from './run-fault-sweep';

runFaultSweep('routes and the board’s pushed pages', ROUTE_SCREENS);
