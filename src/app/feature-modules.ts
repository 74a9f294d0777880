import { getIt, type GetIt } from '@/core/di/get-it';
import type { DiModule } from './di-module';
import { registerModules } from './loaded-modules';
import { accountModule } from '@/app/modules/account-module';
import { adminModule } from '@/app/modules/admin-module';
import { bookingsModule } from '@/app/modules/bookings-module';
import { customersModule } from '@/app/modules/customers-module';
import { dashboardModule } from '@/app/modules/dashboard-module';
import { operationsModule } from '@/app/modules/operations-module';
import { periodsModule } from '@/app/modules/periods-module';
import { workRecordsModule } from '@/app/modules/work-records-module';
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
