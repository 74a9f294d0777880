/*
 * Lists a shop's business periods and lets the user add, edit and delete them. The table hook
 * receives the loading, deleting and editing steps and the dialog texts specific to periods, and
 * returns the rows, the loading flag and the handlers that the page frame is wired to. The editor
 * opens as a page on the stack.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Typography from '@mui/material/Typography';
import { getIt } from '@/core/di/get-it';
import type { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';
import { ShopPeriodRepository } from '@/domain/repositories/shop-period-repository';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { showHelpDialog } from '@/presentation/widgets/dialogs';
import { ShopTablePage, useShopTable } from '@/presentation/widgets/shop-table-page';
import { ShopPeriodEditPage } from './shop-period-edit-page';
import { formatTime } from './shop-period-form';

/**
 * Joined with line breaks that show up only because the dialog renders the text with whiteSpace
 * pre-line; the empty entries become blank lines.
 */
const HELP_TEXT = [
  '设置店铺的正常营业时间段，仅用于数据统计参考。',
  '',
  '不会强制结束员工的工作——员工在非营业时段（如凌晨）开始的工作会正常计时到结束。',
  '',
  '该设置主要用于：',
  '• 工作记录按"营业/非营业时段"分类统计',
  '• 帮助老板了解店铺运营时间分布',
].join('\n');

/** The shop's business periods: listed, added, edited and deleted. */
export function ShopPeriodManagementPage({ onClose }: { onClose: () => void }) {
  const pages = usePageStack();
  const table = useShopTable<ShopPeriodEntity>({
    tag: '工作时段',
    // The repository is looked up when the call is made, not while rendering; the same goes for
    // remove.
    load: (shopId) => getIt.get(ShopPeriodRepository).getPeriodsByShop(shopId),
    remove: (id) => getIt.get(ShopPeriodRepository).deletePeriod(id),
    // The stack's close function is handed to the form as onClose, so the value the form closes
    // with becomes the result of the pushed page. The boolean type argument matches the form's
    // saved flag.
    openEditor: (period, shopId) =>
      pages.push<boolean>((close) => (
        <ShopPeriodEditPage period={period} shopId={shopId} onClose={close} />
      )),
    chooserText: (period) => `请选择要对时段“${period.name}”执行的操作`,
    deleteText: (period) => `删除「${period.name}」后不可恢复，确定删除吗？`,
  });

  return (
    <ShopTablePage
      title="工作时段"
      helpTooltip="帮助"
      onHelp={() =>
        void showHelpDialog(
          '工作时段说明',
          <Typography sx={{ whiteSpace: 'pre-line' }}>{HELP_TEXT}</Typography>,
        )
      }
      onAdd={() => void table.add()}
      onClose={onClose}
      loading={table.loading}
      items={table.items}
      emptyIcon={<AccessTimeIcon />}
      emptyTitle="暂无工作时段"
      emptyHint="点击右上角 + 按钮添加时段"
      columnTitles={['时段名称', '时间范围']}
      cells={(period) => [
        period.name,
        `${formatTime(period.startTime)} - ${formatTime(period.endTime)}`,
      ]}
      onLongPress={table.pressRow}
    />
  );
}
