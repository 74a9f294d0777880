/*
 * Runs the shared fault sweep over the dashboard and record screens.
 */
import { BOARD_SCREENS } from '@/test/fault-sweep-screens';
import { runFaultSweep } from '@/test/run-fault-sweep';

runFaultSweep('dashboard shell and records', BOARD_SCREENS);
