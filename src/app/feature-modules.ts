import { getIt, type GetIt } from '../core/di/get-it';
import type { DiModule } from './di-module';
import { registerModules } from './injection-container';
import { accountModule } from './modules/account-module';
import { adminModule } from './modules/admin-module';
import { bookingsModule } from './modules/bookings-module';
import { customersModule } from './modules/customers-module';
import { dashboardModule } from './modules/dashboard-module';
import { operationsModule } from './modules/operations-module';
import { periodsModule } from './modules/periods-module';
import { workRecordsModule } from './modules/work-records-module';
import { inProvidedOrder } from './provided-order';

/** The signed-in features, in the order their registrations appear within each phase. */
export const featureModules: readonly DiModule[] = [
  adminModule,
  periodsModule,
  customersModule,
  bookingsModule,
  dashboardModule,
  operationsModule,
  workRecordsModule,
  accountModule,
];

/** Registers the features once, after the start-up modules; the root provides their machines from then on. */
export function registerFeatures(locator: GetIt = getIt): void {
  registerModules(featureModules, locator, inProvidedOrder);
}
