/*
 * Splits a small two-column table into a hook that owns the data and a page that only draws its
 * props. The hook loads the rows, opens the editor or the delete dialogs, and loads again after a
 * successful write instead of patching the list itself. Because the user may leave during a wait,
 * the row actions check `shown` after their awaits before going on. The page shows a spinner, an
 * empty notice or the rows, in that order of precedence.
 */
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { writeFailureText } from './write-failure-text';
import { describeTransportError } from '@/core/network/transport-error';
import { LocalStorage } from '@/core/storage/local-storage';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';
import { showActionChooser, showConfirmDelete } from './dialogs';
import { PageScaffold } from './page-scaffold';
import { showErrorSnack } from './snack-bars';
import { useIsShown } from './use-is-shown';
import { useLongPress } from './long-press-handlers';
import { useNewestRequest } from './use-newest-request';

export const NO_SHOP_ID = '未找到店铺ID，请重新登录';

/** The signed-in user's shop id; an empty one counts as none. */
function storedShopId(): string | undefined {
  // `||` rather than `??`, so that an empty string also becomes undefined and callers need just
  // one check.
  return getIt.get(LocalStorage).getShopId() || undefined;
}

/** Opens a row's editor: true when it saved, anything else when it was left. */
export type OpenEditor<T> = (item: T | undefined, shopId: string) => Promise<boolean | undefined>;

/**
 * The list, loading flag and row actions of a small table the shop keeps (periods, bonus tiers):
 * loaded when shown and after each successful write, every failure a red snack bar.
 */
export function useShopTable<T extends { id: string }>({
  tag,
  load,
  remove,
  openEditor,
  chooserText,
  deleteText,
}: {
  tag: string;
  load: (shopId: string) => Promise<T[]>;
  remove: (id: string) => Promise<void>;
  openEditor: OpenEditor<T>;
  chooserText: (item: T) => string;
  deleteText: (item: T) => string;
}) {
  const [items, setItems] = useState<readonly T[]>([]);
  // Starts true so the first render shows the spinner, not the empty notice.
  const [loading, setLoading] = useState(true);
  const shown = useIsShown();
  const runNewest = useNewestRequest();

  // `what` does two jobs: it words the log line and picks the message. Only the exact text `删除`
  // selects the write-failure wording, so a caller that changes that word also changes what the
  // user reads. The log is written even when the page is gone; the snack bar is not.
  const fail = (what: string, error: unknown) => {
    console.log(`[${tag}] ${what}失败: ${describeTransportError(error)}`);
    if (shown.current)
      showErrorSnack(what === '删除' ? writeFailureText(error) : formatError(error));
  };

  const reload = async () => {
    setLoading(true);
    try {
      const answer = await runNewest(() => {
        const shopId = storedShopId();
        // A missing shop id is turned into a rejection, so it takes the same path through `catch`
        // as a failed request.
        return shopId === undefined ? Promise.reject(new Error(NO_SHOP_ID)) : load(shopId);
      });
      // Leaves the list untouched and the loading flag set: this return also skips the
      // `setLoading(false)` at the end, which only an accepted answer or an error reaches.
      if (!answer.ok) return;
      setItems(answer.value);
    } catch (error) {
      // The previous rows stay in `items` after a failure and are drawn again once the flag
      // clears.
      fail('加载', error);
    }
    if (shown.current) setLoading(false);
  };

  usePageLifetime(() => void reload());

  // Undefined means a new record; `add` calls it that way, while `pressRow` passes the row chosen.
  const edit = async (item: T | undefined) => {
    const shopId = storedShopId();
    if (shopId === undefined) {
      showErrorSnack(NO_SHOP_ID);
      return;
    }
    const saved = await openEditor(item, shopId);
    // Compared with `true` because the editor may also answer false or undefined, and neither
    // calls for a reload.
    if (saved === true && shown.current) void reload();
  };

  // Two dialogs come in sequence: choose an action, then confirm if it is a delete. Any answer
  // other than `edit` or `delete` ends here without a change.
  const pressRow = async (item: T) => {
    const action = await showActionChooser(chooserText(item));
    if (!shown.current) return;
    if (action === 'edit') return edit(item);
    if (action !== 'delete') return;
    // The order matters: the dialog is awaited first and `shown` read afterwards, so a page closed
    // while the question was open deletes nothing.
    if (!(await showConfirmDelete(deleteText(item))) || !shown.current) return;
    try {
      await remove(item.id);
    } catch (error) {
      fail('删除', error);
      // Returns without reloading, so the rows stay on screen as they were.
      return;
    }
    if (shown.current) void reload();
  };

  return {
    items,
    loading,
    add: () => edit(undefined),
    pressRow: (item: T) => void pressRow(item),
  };
}

/** The page of such a table: help and "+" in the app bar, two bold column titles over the rows. */
export function ShopTablePage<T extends { id: string }>({
  title,
  helpTooltip,
  onHelp,
  onAdd,
  onClose,
  loading,
  items,
  emptyIcon,
  emptyTitle,
  emptyHint,
  columnTitles,
  cells,
  onLongPress,
}: {
  title: string;
  helpTooltip: string;
  onHelp: () => void;
  onAdd: () => void;
  onClose: () => void;
  loading: boolean;
  items: readonly T[];
  emptyIcon: ReactNode;
  emptyTitle: string;
  emptyHint: string;
  columnTitles: readonly [string, string];
  /**
   * Gives exactly two texts per row, in the same order as `columnTitles`.
   */
  cells: (item: T) => readonly [string, string];
  onLongPress: (item: T) => void;
}) {
  return (
    <PageScaffold
      title={title}
      onBack={onClose}
      actions={
        <>
          <Tooltip title={helpTooltip}>
            <IconButton color="inherit" aria-label={helpTooltip} onClick={onHelp}>
              <HelpOutlineIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" edge="end" aria-label="添加" onClick={onAdd}>
            <AddIcon />
          </IconButton>
        </>
      }
    >
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : items.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            px: 3,
            py: 10,
            color: 'grey.400',
            '& > svg': { fontSize: 64 },
          }}
        >
          {emptyIcon}
          <Typography variant="h6" color="text.secondary">
            {emptyTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
            {emptyHint}
          </Typography>
        </Box>
      ) : (
        <Box role="table" aria-label={title}>
          <TableLine cells={columnTitles} header />
          <Divider />
          {items.map((item) => (
            <TableRow key={item.id} cells={cells(item)} onLongPress={() => onLongPress(item)} />
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * A component of its own because `useLongPress` is a hook: each row needs its own call, and hooks
 * can't run inside a `map` whose length changes.
 */
function TableRow({
  cells,
  onLongPress,
}: {
  cells: readonly [string, string];
  onLongPress: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <Box {...press} sx={{ userSelect: 'none', WebkitTouchCallout: 'none', cursor: 'pointer' }}>
      <TableLine cells={cells} />
      <Divider />
    </Box>
  );
}

/**
 * Titles and rows share this one grid, which keeps their columns aligned. `minWidth: 0` lets a
 * cell shrink below its text, so `noWrap` can cut a long value with an ellipsis instead of
 * widening the column.
 */
function TableLine({
  cells,
  header = false,
}: {
  cells: readonly [string, string];
  header?: boolean;
}) {
  return (
    <Box
      role="row"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, px: 2, py: header ? 1.5 : 2 }}
    >
      {cells.map((text, index) => (
        <Typography
          key={index}
          role={header ? 'columnheader' : 'cell'}
          noWrap
          sx={{ fontWeight: header ? 700 : 400, minWidth: 0 }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}
