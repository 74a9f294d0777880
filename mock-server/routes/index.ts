import type { RouteContext } from '../context';
import { register as account } from './account';
import { register as announcements } from './announcements';
import { register as auth } from './auth';
import { register as bookings } from './bookings';
import { register as businessDashboard } from './business-dashboard';
import { register as cards } from './cards';
import { register as commissionTiers } from './commission-tiers';
import { register as complaints } from './complaints';
import { register as contracts } from './contracts';
import { register as customers } from './customers';
import { register as dashboard } from './dashboard';
import { register as drinkItems } from './drink-items';
import { register as drinkRequests } from './drink-requests';
import { register as employees } from './employees';
import { register as feedbacks } from './feedbacks';
import { register as holidayMode } from './holiday-mode';
import { register as leaveBonuses } from './leave-bonuses';
import { register as operations } from './operations';
import { register as push } from './push';
import { register as rooms } from './rooms';
import { register as serviceTypes } from './service-types';
import { register as shopPeriods } from './shop-periods';
import { register as shops } from './shops';
import { register as system } from './system';
import { register as tokenRefresh } from './token-refresh';
import { register as workRecords } from './work-records';

/** Every route file of the double, each registering its own URLs under /api/v1. */
export const routeModules: readonly ((ctx: RouteContext) => void)[] = [
  system,
  shops,
  holidayMode,
  auth,
  tokenRefresh,
  account,
  contracts,
  feedbacks,
  complaints,
  push,
  dashboard,
  businessDashboard,
  announcements,
  operations,
  bookings,
  customers,
  cards,
  shopPeriods,
  leaveBonuses,
  workRecords,
  employees,
  rooms,
  serviceTypes,
  drinkItems,
  drinkRequests,
  commissionTiers,
];
