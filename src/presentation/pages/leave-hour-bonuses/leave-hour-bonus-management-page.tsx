/*
 * Lists the shop's leave-hour bonus tiers in a table and connects them to the repository. The
 * shared table hook gets functions for loading, removing, editing and wording, and the table page
 * draws what the hook returns. Pressing a row long goes to the hook, which uses these functions
 * for the chooser, the editor and the deletion.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getIt } from '@/core/di/get-it';
import type { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';
import { LeaveHourBonusRepository } from '@/domain/repositories/leave-hour-bonus-repository';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { showHelpDialog } from '@/presentation/widgets/dialogs';
import { formatYuan } from '@/presentation/widgets/format-money';
import { ShopTablePage, useShopTable } from '@/presentation/widgets/shop-table-page';
import { LeaveHourBonusEditPage } from './leave-hour-bonus-edit-page';
import { hourRange } from './leave-hour-bonus-form';

/**
 * One string with newlines, so the Typography that shows it needs whiteSpace 'pre-line' to keep
 * the bullets on separate lines.
 */
const HOW_TO = [
  '设置"最小休假小时数"和对应的奖金金额。例如：',
  '• 本月累计休假 ≥ 0小时 → 奖金 200元',
  '• 本月累计休假 ≥ 8小时 → 奖金 100元',
  '• 本月累计休假 ≥ 16小时 → 奖金 0元',
  '',
  '系统会根据员工当月实际休假小时数，自动匹配最高奖金档次。',
].join('\n');

function showBonusHelp(): void {
  void showHelpDialog(
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <InfoOutlinedIcon color="primary" />
      休假奖金说明
    </Box>,
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>为什么按"小时"计算？</Typography>
      <Typography>
        如果按"天"计算，员工申请休假后可能2小时就结束休假，系统无法准确判断今天算不算休假。按小时计算更精确，直接对应工资提成（全勤奖）。
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>如何配置？</Typography>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{HOW_TO}</Typography>
    </Box>,
  );
}

/** The shop's leave-hour bonus tiers, fewest hours first: listed, added, edited and deleted. */
export function LeaveHourBonusManagementPage({ onClose }: { onClose: () => void }) {
  const pages = usePageStack();
  const table = useShopTable<LeaveHourBonusEntity>({
    tag: '休假奖金',
    // Copied before sorting because sort reorders in place and would otherwise change the array
    // the repository returned. Minimums of 16, 0 and 8 come out as 0, 8, 16; equal minimums keep
    // the order they arrived in, and displayOrder plays no part.
    load: async (shopId) =>
      [...(await getIt.get(LeaveHourBonusRepository).getBonusesByShop(shopId))].sort(
        (a, b) => a.minHours - b.minHours,
      ),
    remove: (id) => getIt.get(LeaveHourBonusRepository).deleteBonus(id),
    // One editor serves both adding and editing, depending on whether a bonus is given. It closes
    // with true after a save and with no value on cancel or back, so the result tells the two
    // apart.
    openEditor: (bonus, shopId) =>
      pages.push<boolean>((close) => (
        <LeaveHourBonusEditPage bonus={bonus} shopId={shopId} onClose={close} />
      )),
    // Uses the same hourRange as the table cells, so the question names the tier exactly as its
    // row does, for instance "16 - ∞".
    chooserText: (bonus) =>
      `请选择要对休假奖金配置“${hourRange(bonus.minHours, bonus.maxHours)} 小时”执行的操作`,
    deleteText: () => '删除后不可恢复，确定删除该奖金档位吗？',
  });

  return (
    <ShopTablePage
      title="休假奖金"
      helpTooltip="帮助说明"
      onHelp={showBonusHelp}
      onAdd={() => void table.add()}
      onClose={onClose}
      loading={table.loading}
      items={table.items}
      emptyIcon={<AttachMoneyIcon />}
      emptyTitle="暂无休假奖金配置"
      emptyHint="点击右上角 + 按钮添加奖金配置"
      columnTitles={['时长范围 (小时)', '奖金金额 (元)']}
      cells={(bonus) => [hourRange(bonus.minHours, bonus.maxHours), formatYuan(bonus.bonusAmount)]}
      onLongPress={table.pressRow}
    />
  );
}
