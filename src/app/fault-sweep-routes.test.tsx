/*
 * Runs the shared fault sweep over the route screen list.
 */
import { ROUTE_SCREENS } from '@/test/fault-sweep-screens';
import { runFaultSweep } from '@/test/run-fault-sweep';

runFaultSweep('routes and the board’s pushed pages', ROUTE_SCREENS);
