/*
 * Shows the administration menu to manager roles and opens the chosen page on the page stack. A
 * fixed table describes each entry: its look, an optional visibility gate and a function that
 * builds its page. On each render the role from the AuthBloc state decides whether there is a menu
 * at all, the gates then filter the table by the shared ShopConfig, and the remaining rows become
 * cards. A tap hands the row's `open` function to the stack, so a page is built only once it is
 * asked for.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaidIcon from '@mui/icons-material/Paid';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlineOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SpaIcon from '@mui/icons-material/Spa';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { isManagerRole } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { SetupWizardPage } from '@/presentation/pages/setup-wizard/setup-wizard-page';
import { EmployeeManagementPage } from '@/presentation/pages/employee-management/employee-management-page';
import { RoomManagementPage } from '@/presentation/pages/room-management/room-management-page';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { MembershipCardPage } from '@/presentation/pages/membership-card/membership-card-page';
import { CommissionTierManagementPage } from '@/presentation/pages/commission-tier-management/commission-tier-management-page';
import { ServiceTypeTablePage } from '@/presentation/pages/service-type-table/service-type-table-page';
import { TeaCategoryManagementPage } from '@/presentation/pages/tea-category-management/tea-category-management-page';
import { LeaveHourBonusManagementPage } from '@/presentation/pages/leave-hour-bonuses/leave-hour-bonus-management-page';
import { ShopPeriodManagementPage } from '@/presentation/pages/shop-periods/shop-period-management-page';
import { CustomerManagementPage } from '@/presentation/pages/customer-management/customer-management-page';

/**
 * One row of the menu. An entry without `shown` is not gated and appears for every manager.
 */
interface MenuEntry {
  icon: ReactNode;
  /**
   * Also the React key of the card, so no two entries may share a title.
   */
  title: string;
  subtitle: string;
  /** Gated entries show until the shop's configuration has loaded. */
  shown?: (config: ShopConfig) => boolean;
  /** The page the entry pushes; `close` leaves it. */
  open: (close: () => void) => ReactNode;
}

/**
 * The array order is the display order, and filtering keeps it. The icon elements are created once
 * when the module loads, while the pages wait inside the `open` functions.
 */
const entries: readonly MenuEntry[] = [
  {
    icon: <PeopleOutlineIcon />,
    title: '客户档案',
    subtitle: '沉淀客户资产：到店次数、消费、偏好标签',
    // The wrapper keeps any arguments the page passes to `onClose` from reaching `close`, which
    // takes none.
    open: (close) => <CustomerManagementPage selectMode={false} onClose={() => close()} />,
  },
  {
    icon: <CardGiftcardIcon />,
    title: '次卡 / 会员卡',
    subtitle: '发卡、核销、查余额，锁客又回款',
    // Before loading, the first half is true and the flag is not consulted. Once loaded, the flag
    // alone decides: `hasMembershipCard` false hides the entry.
    shown: (config) => !config.loaded || config.hasMembershipCard,
    open: (close) => <MembershipCardPage onClose={close} />,
  },
  {
    icon: <MeetingRoomIcon />,
    title: '房间',
    subtitle: '管理店铺房间',
    open: (close) => <RoomManagementPage onClose={close} />,
  },
  {
    icon: <PeopleIcon />,
    title: '员工',
    subtitle: '管理员工信息',
    open: (close) => <EmployeeManagementPage onClose={close} />,
  },
  {
    icon: <SpaIcon />,
    title: '服务类型',
    subtitle: '管理服务类型',
    open: (close) => <ServiceTypeTablePage onClose={close} />,
  },
  {
    icon: <LocalDrinkIcon />,
    title: '茶水',
    subtitle: '管理茶水类别',
    // The same rule as for the cards, but on its own flag, so either entry can be hidden while the
    // other stays.
    shown: (config) => !config.loaded || config.hasTeaService,
    open: (close) => <TeaCategoryManagementPage onClose={close} />,
  },
  {
    icon: <PercentIcon />,
    title: '提成',
    subtitle: '设置员工提成方式与档次',
    open: (close) => <CommissionTierManagementPage onClose={close} />,
  },
  {
    icon: <ScheduleIcon />,
    title: '工作时段',
    subtitle: '设置店铺的营业时段，用于休假小时数计算',
    open: (close) => <ShopPeriodManagementPage onClose={close} />,
  },
  {
    icon: <PaidIcon />,
    title: '休假奖金',
    subtitle: '设置不同休假小时区间的奖金',
    open: (close) => <LeaveHourBonusManagementPage onClose={close} />,
  },
  {
    icon: <TuneIcon />,
    title: '配置向导',
    subtitle: '重新回答几个问题，调整店铺的功能显示',
    open: (close) => <SetupWizardPage isFirstSetup={false} onClose={close} />,
  },
];

/**
 * Called as a plain function from `map`, so the key has to sit on the Card it returns. A hook in
 * here would run as part of ShopSettingsPage, and the number of hook calls would change with the
 * number of visible entries.
 */
function buildListItem(entry: MenuEntry, onTap: () => void) {
  return (
    <Card key={entry.title} variant="outlined" sx={{ mx: 1.5, my: 0.75 }}>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: 'primary.main' }}>{entry.icon}</ListItemIcon>
        <ListItemText
          primary={entry.title}
          secondary={entry.subtitle}
          slotProps={{ secondary: { sx: { fontSize: 12 } } }}
        />
        <ChevronRightIcon fontSize="small" sx={{ color: 'text.disabled' }} />
      </ListItemButton>
    </Card>
  );
}

/** The back office's menu: one card per administration page, for owners and administrators. */
export function ShopSettingsPage({ onClose }: { onClose: () => void }) {
  // Subscribing to the state makes the menu follow the session: when the state stops being
  // AuthSuccess, the next render shows no entries.
  const state = useBlocState(useBloc(AuthBloc));
  const stack = usePageStack();
  // The `instanceof` test must come first, as it is what gives access to `state.user`. Any other
  // state counts as not a manager.
  const manager = state instanceof AuthSuccess && isManagerRole(state.user.role);
  // Read directly from the singleton, without a subscription here. A configuration applied while
  // the menu is on screen shows up at the next render, whatever causes it.
  const config = ShopConfig.instance;
  // `??` falls back to true only when there is no gate. With `||`, a gate that returned false
  // would be overridden and its entry would show.
  const visible = manager ? entries.filter((entry) => entry.shown?.(config) ?? true) : [];
  return (
    <PageScaffold title="店铺设置" onBack={onClose}>
      <Box sx={{ py: 0.75 }}>
        {visible.map((entry) => buildListItem(entry, () => void stack.push(entry.open)))}
      </Box>
    </PageScaffold>
  );
}
