/*
 * Lists the drink items and lets the user add, edit and delete them through a bloc that belongs to
 * this visit. User actions become events on the bloc, and its states come back along two paths:
 * the rendered body follows the current state, while a listener turns successes and errors into
 * snack bars. The add button opens an empty form; a long press on a row leads through an action
 * chooser to the same form or to a delete confirmation. One piece of local state holds the form's
 * visibility, its item and its key.
 */
import { screenText } from '@/core/errors/error-text';
import AddIcon from '@mui/icons-material/Add';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { TeaCategoryManagementBloc } from '@/presentation/blocs/tea-category-management/tea-category-management-bloc';
import {
  CreateTeaCategoryEvent,
  DeleteTeaCategoryEvent,
  LoadTeaCategoriesEvent,
  UpdateTeaCategoryEvent,
} from '@/presentation/blocs/tea-category-management/tea-category-management-event';
import {
  TeaCategoryManagementError,
  TeaCategoryManagementInitial,
  TeaCategoryManagementLoaded,
  TeaCategoryOperationSuccess,
} from '@/presentation/blocs/tea-category-management/tea-category-management-state';
import { showActionChooser, showConfirmDelete } from '@/presentation/widgets/dialogs';
import { useLongPress } from '@/presentation/widgets/long-press-handlers';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useVisitBloc } from '@/presentation/widgets/use-visit-bloc';
import { teaPriceText, type TeaFormValues } from './tea-category-form';
import { TeaCategoryFormDialog } from './tea-category-form-dialog';

/** "茶水": the drink items rooms can order, with a state machine of this visit. */
export function TeaCategoryManagementPage({ onClose }: { onClose: () => void }) {
  const bloc = useVisitBloc(TeaCategoryManagementBloc);
  const state = useBlocState(bloc);
  // An undefined `item` means the form creates a new one. `key` counts the openings and is what
  // remounts the dialog.
  const [form, setForm] = useState<{ open: boolean; item?: TeaCategoryEntity; key: number }>({
    open: false,
    key: 0,
  });

  useEffect(() => {
    // Reads the bloc's own state, so if the effect runs again after loading has begun, no second
    // load is sent.
    if (bloc.state instanceof TeaCategoryManagementInitial) {
      void bloc.add(new LoadTeaCategoriesEvent());
    }
  }, [bloc]);

  // Messages are shown from the listener and not during render, so a later re-render in the same
  // state does not repeat them.
  useBlocListener(bloc, (next) => {
    if (next instanceof TeaCategoryOperationSuccess) showSuccessSnack(next.message);
    else if (next instanceof TeaCategoryManagementError)
      showErrorSnack(`操作失败: ${screenText(next.message)}`);
  });

  // The updater form needs nothing from the enclosing render, which keeps this callback stable.
  // Each opening raises the key, 0 to 1 for the first, so the dialog mounts again with fresh
  // texts. Calling it without an item also clears the one edited before.
  const openForm = useCallback(
    (item?: TeaCategoryEntity) =>
      setForm((current) => ({ open: true, item, key: current.key + 1 })),
    [],
  );

  const chooseAction = useCallback(
    async (item: TeaCategoryEntity) => {
      // An answer other than "edit" or "delete" ends here with nothing done. After "edit" the form
      // is open and the next check returns.
      const action = await showActionChooser(`请选择要对“${item.name}”执行的操作`);
      if (action === 'edit') openForm(item);
      if (action !== 'delete') return;
      const confirmed = await showConfirmDelete(
        `确定要删除茶水分类 "${item.name}" 吗？此操作不可撤销。`,
      );
      // Reached only after two answers: the delete action and then its confirmation.
      if (confirmed) void bloc.add(new DeleteTeaCategoryEvent(item.id));
    },
    [bloc, openForm],
  );

  const closeForm = (values: TeaFormValues | undefined) => {
    const item = form.item;
    // Keeps the item and the key while closing. Clearing the item would switch the title from
    // "编辑茶水分类" to "添加茶水分类" during the closing transition, and a new key would remount the dialog
    // and cut that transition short.
    setForm((current) => ({ ...current, open: false }));
    if (!values) return;
    if (item) {
      // The form covers only name, description and price. Unit and enabled flag are copied from
      // the item, so an item sold by "bottle" stays that way after a change of name.
      void bloc.add(
        new UpdateTeaCategoryEvent({
          id: item.id,
          ...values,
          unit: item.unit,
          enabled: item.enabled,
        }),
      );
    } else {
      // The form has no fields for these two, so each new item starts enabled and with the unit
      // "piece".
      void bloc.add(new CreateTeaCategoryEvent({ ...values, unit: 'piece', enabled: true }));
    }
  };

  // The body has three branches. An error takes the place of the list, also when it comes from a
  // failed delete, and a state that is neither loaded nor an error shows the spinner.
  return (
    <PageScaffold
      title="茶水"
      onBack={onClose}
      actions={
        <IconButton color="inherit" edge="end" aria-label="添加茶水分类" onClick={() => openForm()}>
          <AddIcon />
        </IconButton>
      }
    >
      {state instanceof TeaCategoryManagementLoaded ? (
        state.categories.length === 0 ? (
          <Stack spacing={1} sx={{ alignItems: 'center', pt: 12, px: 3, color: 'text.secondary' }}>
            <LocalDrinkIcon sx={{ fontSize: 72, color: 'text.disabled' }} />
            <Typography variant="h6">暂无茶水分类</Typography>
            <Typography variant="body2">点击右上角 + 按钮添加茶水分类</Typography>
          </Stack>
        ) : (
          <Box>
            <Stack
              direction="row"
              sx={{
                px: 2,
                py: 1.5,
                justifyContent: 'space-between',
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Typography sx={{ fontWeight: 'bold' }}>品类</Typography>
              <Typography sx={{ fontWeight: 'bold' }}>价格（元）</Typography>
            </Stack>
            {state.categories.map((item) => (
              <TeaCategoryRow key={item.id} item={item} onLongPress={chooseAction} />
            ))}
          </Box>
        )
      ) : state instanceof TeaCategoryManagementError ? (
        <Typography sx={{ p: 3, pt: 12, textAlign: 'center' }}>
          {screenText(state.message)}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress />
        </Box>
      )}
      <TeaCategoryFormDialog key={form.key} open={form.open} item={form.item} onClose={closeForm} />
    </PageScaffold>
  );
}

/**
 * Memoised so that opening or closing the form does not render every row again. This works only
 * while `onLongPress` keeps its identity, which is why the page wraps `chooseAction` in
 * `useCallback`.
 */
const TeaCategoryRow = memo(function TeaCategoryRow({
  item,
  onLongPress,
}: {
  item: TeaCategoryEntity;
  onLongPress: (item: TeaCategoryEntity) => Promise<void>;
}) {
  const longPress = useLongPress(useCallback(() => void onLongPress(item), [onLongPress, item]));
  // Only the colour depends on this: both 0 and a missing price are dimmed, though they read "¥
  // 0.00" and "免费".
  const priced = item.price !== undefined && item.price > 0;
  return (
    <Stack
      {...longPress}
      direction="row"
      data-testid={`tea-row-${item.id}`}
      sx={{
        px: 2,
        py: 1.75,
        gap: 2,
        justifyContent: 'space-between',
        alignItems: 'center',
        borderBottom: 1,
        borderColor: 'divider',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Typography noWrap sx={{ minWidth: 0 }}>
        {item.name}
      </Typography>
      <Typography sx={{ flexShrink: 0, color: priced ? 'text.primary' : 'text.secondary' }}>
        {teaPriceText(item.price)}
      </Typography>
    </Stack>
  );
});
