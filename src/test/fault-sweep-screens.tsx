import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BusinessDashboardPage } from '@/presentation/pages/business-dashboard/business-dashboard-page';
import { CommissionTierManagementPage } from '@/presentation/pages/commission-tier-management/commission-tier-management-page';
import { CustomerManagementPage } from '@/presentation/pages/customer-management/customer-management-page';
import { DesignatedBookingPage } from '@/presentation/pages/designated-booking/designated-booking-page';
import { EmployeeManagementPage } from '@/presentation/pages/employee-management/employee-management-page';
import { LeaveHourBonusManagementPage } from '@/presentation/pages/leave-hour-bonuses/leave-hour-bonus-management-page';
import { MembershipCardPage } from '@/presentation/pages/membership-card/membership-card-page';
import { NotificationCenterPage } from '@/presentation/pages/notification-center/notification-center-page';
import { RoomManagementPage } from '@/presentation/pages/room-management/room-management-page';
import { ServiceTypeTablePage } from '@/presentation/pages/service-type-table/service-type-table-page';
import { SetupWizardPage } from '@/presentation/pages/setup-wizard/setup-wizard-page';
import { ShopPeriodManagementPage } from '@/presentation/pages/shop-periods/shop-period-management-page';
import { TeaCategoryManagementPage } from '@/presentation/pages/tea-category-management/tea-category-management-page';

/** One screen of the sweep: how it opens and the requests it sends on opening. */
export interface SweepScreen {
  name: string;
  /** A route of the app, or a page pushed as the first page of the stack. */
  open: { route: string } | { page: (close: () => void) => ReactNode };
  /** What the user taps after the first page is up, to reach the screen. */
  reach?: (user: UserEvent) => Promise<void>;
  /** The GET paths the screen sends on opening; every one of them gets the fault. */
  requests: string[];
  /** The screen's own way on where it has neither 重试 nor a close. */
  wayOn?: RegExp;
}

const tap = (label: string) => async (user: UserEvent) => {
  await user.click(await screen.findByText(label, undefined, { timeout: 5000 }));
};

const noop = () => undefined;

const BOARD = ['/api/v1/dashboard', '/api/v1/shops/holiday-mode', '/api/v1/admin/tea-requests'];
/** The daily face's loads; the month's report is the monthly face's own. */
const RECORDS_DAY = [
  '/api/v1/work-records',
  '/api/v1/work-records/summary',
  '/api/v1/admin/service-types',
];
const RECORDS_MONTH = ['/api/v1/work-records/monthly-report'];

export const BOARD_SCREENS: SweepScreen[] = [
  { name: 'home tab (queue board)', open: { route: '/dashboard' }, requests: BOARD },
  {
    name: 'records tab (daily)',
    open: { route: '/dashboard' },
    reach: tap('工作记录'),
    requests: RECORDS_DAY,
  },
  {
    name: 'records tab (monthly)',
    open: { route: '/dashboard' },
    reach: async (user) => {
      await tap('工作记录')(user);
      await user.click(screen.getByLabelText('切换到月度报告'));
    },
    requests: RECORDS_MONTH,
  },
  { name: 'records route', open: { route: '/records' }, requests: RECORDS_DAY },
  {
    // The tab loads nothing of its own: the shell's loads fail under it and 主页 leads back to the board.
    name: 'settings tab',
    open: { route: '/dashboard' },
    reach: tap('设置'),
    requests: BOARD,
    wayOn: /^主页$/,
  },
  {
    name: 'about (update check)',
    open: { route: '/settings' },
    reach: async (user) => {
      await tap('关于应用')(user);
      await tap('检查更新')(user);
    },
    requests: ['/api/v1/version'],
  },
];

export const ROUTE_SCREENS: SweepScreen[] = [
  {
    // A failed load falls back to the built-in agreement: signing it is the page's only way on.
    name: 'contract',
    open: { route: '/contract-agreement' },
    requests: ['/api/v1/contracts/template'],
    wayOn: /^确认签署$/,
  },
  { name: 'feedback', open: { route: '/feedback' }, requests: ['/api/v1/feedbacks/my'] },
  { name: 'complaint', open: { route: '/complaint' }, requests: ['/api/v1/complaints/my'] },
  {
    name: 'business dashboard',
    open: { page: () => <BusinessDashboardPage onClose={noop} /> },
    requests: ['/api/v1/dashboard/business'],
  },
  {
    name: 'designated bookings',
    open: { page: () => <DesignatedBookingPage onClose={noop} /> },
    requests: ['/api/v1/admin/employees', '/api/v1/designated-bookings'],
  },
  {
    name: 'notification centre',
    open: { page: () => <NotificationCenterPage onClose={noop} /> },
    requests: ['/api/v1/notifications'],
  },
];

export const SHOP_SCREENS: SweepScreen[] = [
  {
    name: 'membership cards',
    open: { page: () => <MembershipCardPage onClose={noop} /> },
    requests: ['/api/v1/membership-cards'],
  },
  {
    name: 'customer management',
    open: { page: () => <CustomerManagementPage selectMode={false} onClose={noop} /> },
    requests: ['/api/v1/customers'],
  },
  {
    name: 'service types',
    open: { page: () => <ServiceTypeTablePage onClose={noop} /> },
    requests: ['/api/v1/shops/holiday-mode', '/api/v1/admin/service-types'],
  },
  {
    name: 'commission tiers',
    open: { page: () => <CommissionTierManagementPage onClose={noop} /> },
    requests: ['/api/v1/commission-tiers'],
  },
  {
    name: 'drink categories',
    open: { page: () => <TeaCategoryManagementPage onClose={noop} /> },
    requests: ['/api/v1/admin/tea-categories'],
  },
  {
    name: 'employees',
    open: { page: () => <EmployeeManagementPage onClose={noop} /> },
    requests: ['/api/v1/admin/employees'],
  },
  {
    name: 'rooms',
    open: { page: () => <RoomManagementPage onClose={noop} /> },
    requests: ['/api/v1/admin/rooms'],
  },
  {
    name: 'shop periods',
    open: { page: () => <ShopPeriodManagementPage onClose={noop} /> },
    requests: ['/api/v1/shop-periods'],
  },
  {
    name: 'leave-hour bonuses',
    open: { page: () => <LeaveHourBonusManagementPage onClose={noop} /> },
    requests: ['/api/v1/leave-hour-bonuses'],
  },
  {
    name: 'setup wizard',
    open: { page: (close) => <SetupWizardPage isFirstSetup={false} onClose={close} /> },
    requests: ['/api/v1/shops'],
  },
];
