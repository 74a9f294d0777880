import { BOARD_SCREENS } from './fault-sweep-screens';
import { runFaultSweep } from './run-fault-sweep';

runFaultSweep('dashboard shell and records', BOARD_SCREENS);
