/*
 * Shows the shop's commission settings: an entry to the per-service page, the list of profit
 * tiers, or both, depending on the shop configuration. Changes travel one way: a dialog or chooser
 * result becomes an event for the bloc, and the bloc's next state drives the list and the snack
 * bars. The page itself holds only the state of the add and edit dialog. A long press on a row
 * leads to editing or deleting it, while the add button opens the same dialog without a tier.
 */
import { screenText } from '@/core/errors/error-text';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import { CommissionTierManagementBloc } from '@/presentation/blocs/commission-tier-management/commission-tier-management-bloc';
import {
  CreateCommissionTierEvent,
  DeleteCommissionTierEvent,
  LoadCommissionTiersEvent,
  UpdateCommissionTierEvent,
  type CommissionTierFields,
} from '@/presentation/blocs/commission-tier-management/commission-tier-management-event';
import {
  CommissionTierManagementError,
  CommissionTierManagementLoaded,
  CommissionTierOperationSuccess,
  type CommissionTierManagementState,
} from '@/presentation/blocs/commission-tier-management/commission-tier-management-state';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { showActionChooser, showConfirmDelete } from '@/presentation/widgets/dialogs';
import { useLongPress } from '@/presentation/widgets/long-press-handlers';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useVisitBloc } from '@/presentation/widgets/use-visit-bloc';
import { ServiceTypeTablePage } from '@/presentation/pages/service-type-table/service-type-table-page';
import { CommissionTierDialog } from './commission-tier-dialog';
import { tierChooserText, tierRangeText, tierRateText } from './commission-tier-form';

/** "提成设置": the per-service commission entry and the monthly-profit tiers, as the shop's mode shows them. */
export function CommissionTierManagementPage({ onClose }: { onClose: () => void }) {
  // Belongs to one visit, so reopening the page starts from a new load.
  const bloc = useVisitBloc(CommissionTierManagementBloc);
  const state = useBlocState(bloc);
  const stack = usePageStack();
  const config = ShopConfig.instance;
  const tiersShown = config.showCommissionTiers;
  // `tier` is undefined when adding. `key` grows by one with each opening.
  const [dialog, setDialog] = useState<{ open: boolean; tier?: CommissionTierEntity; key: number }>(
    { open: false, key: 0 },
  );

  // once a visit: showing the page again after a page stacked over it closes loads nothing
  useLifetimeEffect(() => {
    void bloc.add(new LoadCommissionTiersEvent());
  }, [bloc]);

  // The load runs even when the tiers are hidden, so its failure must not raise a message about a
  // list the user cannot see.
  useBlocListener(bloc, (next) => {
    if (!tiersShown) return;
    if (next instanceof CommissionTierOperationSuccess) showSuccessSnack(next.message);
    else if (next instanceof CommissionTierManagementError)
      showErrorSnack(screenText(next.message));
  });

  // The new key remounts the dialog, so text left from an earlier opening is gone even when the
  // same tier is opened twice. The functional update needs no dependencies, which keeps this
  // callback stable.
  const openDialog = useCallback(
    (tier?: CommissionTierEntity) =>
      setDialog((current) => ({ open: true, tier, key: current.key + 1 })),
    [],
  );

  // Waits for the chooser, then for the confirmation in the delete case. Any other answer ends
  // without an event. The callback keeps its identity between renders, which the memoized rows
  // rely on.
  const chooseAction = useCallback(
    async (tier: CommissionTierEntity) => {
      const action = await showActionChooser(tierChooserText(tier));
      if (action === 'edit') openDialog(tier);
      if (action !== 'delete') return;
      if (await showConfirmDelete('确定要删除此提成档次吗？')) {
        void bloc.add(new DeleteCommissionTierEvent(tier.id));
      }
    },
    [bloc, openDialog],
  );

  // Receives the checked fields on save, or undefined when the dialog was dismissed. The tier
  // chosen at opening decides between update and create.
  const closeDialog = (fields: CommissionTierFields | undefined) => {
    const tier = dialog.tier;
    // Only `open` changes. Tier and key stay, so the dialog is neither remounted nor switched to
    // its adding form while it closes.
    setDialog((current) => ({ ...current, open: false }));
    if (!fields) return;
    void bloc.add(
      tier
        ? new UpdateCommissionTierEvent({ id: tier.id, ...fields })
        : new CreateCommissionTierEvent(fields),
    );
  };

  const openPerServiceSettings = () => {
    // Read at the tap, so the pushed page gets the mode in force at that moment.
    const mode = ShopConfig.instance.perServiceCommissionMode;
    // The page stays mounted underneath and is shown again on return. Nothing is passed to
    // `close`, so the promise's result is ignored.
    void stack.push((close) => (
      <ServiceTypeTablePage
        onClose={() => close()}
        autoOpenCommissionList
        defaultCommissionMode={mode}
      />
    ));
  };

  return (
    <PageScaffold
      title="提成设置"
      onBack={onClose}
      actions={
        tiersShown && (
          <IconButton
            color="inherit"
            edge="end"
            aria-label="添加提成档次"
            onClick={() => openDialog()}
          >
            <AddIcon />
          </IconButton>
        )
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {config.showPerServiceCommission && (
          <>
            <ListItemButton onClick={openPerServiceSettings} sx={{ py: 1.5 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <TuneIcon color="primary" />
              </ListItemIcon>
              <ListItemText
                primary="按服务项目设置提成"
                secondary="固定金额 / 按比例 / 点钟加成 / 加钟提成 / 新客奖励"
              />
              <ChevronRightIcon color="action" />
            </ListItemButton>
            <Divider />
          </>
        )}
        {tiersShown && <TierList state={state} bloc={bloc} onLongPress={chooseAction} />}
      </Box>
      <CommissionTierDialog
        key={dialog.key}
        open={dialog.open}
        tier={dialog.tier}
        onClose={closeDialog}
      />
    </PageScaffold>
  );
}

/**
 * Picks one of four views from the bloc's state. The tests run in order: error, not yet loaded,
 * empty, rows. Only the loaded state has tiers to read, so the empty check must come after it has
 * been established.
 */
function TierList({
  state,
  bloc,
  onLongPress,
}: {
  state: CommissionTierManagementState;
  bloc: CommissionTierManagementBloc;
  onLongPress: (tier: CommissionTierEntity) => Promise<void>;
}) {
  // A failed add, edit or delete lands here as well as a failed load, replacing the rows. The
  // button sends a new load, which brings the stored tiers back.
  if (state instanceof CommissionTierManagementError) {
    return (
      <Stack spacing={2} sx={{ alignItems: 'center', pt: 10, px: 3 }}>
        <Typography color="error" sx={{ textAlign: 'center' }}>
          {screenText(state.message)}
        </Typography>
        <Button variant="contained" onClick={() => void bloc.add(new LoadCommissionTiersEvent())}>
          重试
        </Button>
      </Stack>
    );
  }
  // Every remaining state that is not a loaded one shows the spinner, including the moment before
  // the first answer.
  if (!(state instanceof CommissionTierManagementLoaded)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.tiers.length === 0) {
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', pt: 10, px: 3, color: 'text.secondary' }}>
        <MonetizationOnOutlinedIcon sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography variant="h6">暂无提成档次</Typography>
        <Typography variant="body2">点击右上角 + 按钮添加提成档次</Typography>
      </Stack>
    );
  }
  // `minHeight: 0` lets this flex child shrink below its content's height, so the rows scroll here
  // instead of stretching the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Stack direction="row" sx={{ px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
        <Typography sx={{ flex: 1, fontWeight: 'bold' }}>月利范围</Typography>
        <Typography sx={{ flex: 1, fontWeight: 'bold' }}>提成比例</Typography>
      </Stack>
      {state.tiers.map((tier) => (
        <TierRow key={tier.id} tier={tier} onLongPress={onLongPress} />
      ))}
    </Box>
  );
}

/**
 * Memoized so that opening or closing the dialog does not render every row again. That holds only
 * while `onLongPress` and the tier object keep their identity.
 */
const TierRow = memo(function TierRow({
  tier,
  onLongPress,
}: {
  tier: CommissionTierEntity;
  onLongPress: (tier: CommissionTierEntity) => Promise<void>;
}) {
  // Binds the row's own tier, and hands the hook the same function until the tier or the handler
  // changes.
  const longPress = useLongPress(useCallback(() => void onLongPress(tier), [onLongPress, tier]));
  // Text selection and the iOS touch callout are turned off because a long press would otherwise
  // trigger them on top of the chooser.
  return (
    <Stack
      {...longPress}
      direction="row"
      data-testid={`tier-row-${tier.id}`}
      sx={{
        px: 2,
        py: 1.75,
        borderBottom: 1,
        borderColor: 'divider',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Typography sx={{ flex: 1 }}>{tierRangeText(tier)}</Typography>
      <Typography sx={{ flex: 1 }}>{tierRateText(tier)}</Typography>
    </Stack>
  );
});
