import type { RouteContext } from '../context';
import { register as account } from './account';
import { register as admin } from './admin';
import { register as auth } from './auth';
import { register as bookings } from './bookings';
import { register as customers } from './customers';
import { register as dashboard } from './dashboard';
import { register as operations } from './operations';
import { register as periods } from './periods';
import { register as push } from './push';
import { register as system } from './system';
import { register as tokenRefresh } from './token-refresh';
import { register as workRecords } from './work-records';

export const routeModules: readonly ((ctx: RouteContext) => void)[] = [
  system,
  auth,
  tokenRefresh,
  push,
  dashboard,
  operations,
  bookings,
  customers,
  periods,
  workRecords,
  admin,
  account,
];
