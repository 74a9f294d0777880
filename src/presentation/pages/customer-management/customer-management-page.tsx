/*
 * Lists a shop's customers with a search box and opens the edit page to add or change one; a long
 * press on a row deletes it after a confirmation. Loads go through `loadCustomers`, which lets the
 * newest request decide the list and the spinner. The typed text and the submitted keyword are
 * separate states: reloads after a save or a delete repeat the submitted keyword, not what is half
 * typed in the box. In select mode a tap or a save ends the page through `onClose` instead, and
 * rows get no long-press handler.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ClearIcon from '@mui/icons-material/Clear';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { writeFailureText } from '@/presentation/widgets/write-failure-text';
import { LocalStorage } from '@/core/storage/local-storage';
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import { CustomerRepository } from '@/domain/repositories/customer-repository';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { customerColours } from '@/presentation/theme/queue-colours';
import { showConfirmDelete } from '@/presentation/widgets/dialogs';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { CustomerEditPage } from './customer-edit-page';
import { avatarText, sortByLastVisit } from './customer-rules';

/**
 * The press must last this long before the row's timer fires; a pointer released at 300 ms clears
 * the timer and counts as a tap.
 */
const LONG_PRESS_MS = 500;
/**
 * Limits the row only: a customer with six tags shows the first four, and the entity keeps all
 * six.
 */
const MAX_TAGS_SHOWN = 4;

/**
 * The customer archive. In `selectMode` it is the customer picker: a tap, or a customer created
 * here, closes it with that customer.
 */
export function CustomerManagementPage({
  selectMode,
  onClose,
}: {
  selectMode: boolean;
  /**
   * Called without a customer when the user goes back, so the caller has to treat undefined as
   * nothing picked.
   */
  onClose: (customer?: CustomerEntity) => void;
}) {
  const stack = usePageStack();
  // Read through `shown.current` after each await on a dialog, a pushed page or a delete, because
  // the page may have gone in the meantime.
  const shown = useIsShown();
  const newest = useNewestRequest();
  const [customers, setCustomers] = useState<CustomerEntity[]>([]);
  // The last submitted search, undefined for the full list. It also decides which text an empty
  // list shows.
  const [keyword, setKeyword] = useState<string | undefined>();
  // Starts as true so the first paint is the spinner; with false, the page would claim there are
  // no customers before the effect has asked for them.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');

  const loadCustomers = useCallback(
    async (search: string | undefined) => {
      setLoading(true);
      const answer = await newest(async () => {
        // The id only guards the call and is not passed on. Throwing inside the async callback
        // turns a missing id into a rejection, handled like a failed request.
        const shopId = getIt.get(LocalStorage).getShopId();
        if (!shopId) throw new Error('no shop id');
        return sortByLastVisit(await getIt.get(CustomerRepository).getCustomers(search));
      }).catch((error: unknown) => {
        // A failure becomes undefined, which is neither a dropped answer nor a result: the code
        // below skips `setCustomers`, keeps the previous list and still ends the spinner.
        showErrorSnack(formatError(error));
        return undefined;
      });
      // an older search's answer is dropped; the newer one ends the loading
      if (answer?.ok === false) return;
      if (answer) setCustomers(answer.value);
      setLoading(false);
    },
    [newest],
  );

  // The effect runs again whenever `loadCustomers` changes identity, which happens when `newest`
  // does. Without this flag such a run would reload the unfiltered list over a search in progress.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCustomers(undefined);
  }, [loadCustomers]);

  const search = () => {
    // Blank input means no filter: "  138 " searches for "138", while "   " becomes undefined and
    // loads everyone.
    const next = text.trim() || undefined;
    setKeyword(next);
    void loadCustomers(next);
  };
  // Passes undefined directly, since the `keyword` seen by this closure still holds the old search
  // until the next render.
  const clear = () => {
    setText('');
    setKeyword(undefined);
    void loadCustomers(undefined);
  };

  // Without an argument the edit page opens for a new customer, with one it opens for that
  // customer.
  const openEditPage = async (customer?: CustomerEntity) => {
    const shopId = getIt.get(LocalStorage).getShopId();
    // Checked before the push because the edit page requires a shop id; without one the user gets
    // a message and no page opens.
    if (!shopId) {
      showErrorSnack('未找到店铺ID，请重新登录');
      return;
    }
    // Waits until the edit page closes. It yields the saved customer, or nothing when the page was
    // left without saving.
    const saved = await stack.push<CustomerEntity>((close) => (
      <CustomerEditPage shopId={shopId} customer={customer} onClose={close} />
    ));
    if (!saved || !shown.current) return;
    // The picker hands the saved customer straight to its caller and needs no reload. The archive
    // reloads instead, so the order and the active filter are applied to the changed record.
    if (selectMode) onClose(saved);
    else void loadCustomers(keyword);
  };

  const onTapCustomer = (customer: CustomerEntity) => {
    if (selectMode) onClose(customer);
    else void openEditPage(customer);
  };

  const confirmDelete = async (customer: CustomerEntity) => {
    // The name is part of the question so that a long press on the wrong row can be noticed before
    // anything is deleted.
    const yes = await showConfirmDelete(`删除客户「${customer.name}」后不可恢复，确定删除吗？`);
    if (!yes) return;
    try {
      await getIt.get(CustomerRepository).deleteCustomer(customer.id);
      // The delete has already happened here; leaving the page only skips the message and the
      // reload.
      if (!shown.current) return;
      showSuccessSnack('已删除');
      // Reloads with the submitted keyword, so the user stays within the same search results.
      void loadCustomers(keyword);
    } catch (error) {
      if (shown.current) showErrorSnack(writeFailureText(error));
    }
  };

  let body;
  // Loading is tested first, so each reload replaces the list with the spinner. That unmounts the
  // rows, and their cleanup stops any running press timer.
  if (loading) {
    body = (
      <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="正在加载客户" />
      </Box>
    );
  } else if (customers.length === 0) {
    // Tells an empty archive from a search without matches by the submitted keyword, so typing
    // alone does not change the text.
    body = (
      <Box sx={{ py: 8, px: 3, textAlign: 'center', color: 'text.secondary' }}>
        <PeopleIcon sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography color="text.secondary">
          {keyword === undefined ? '还没有客户档案' : '没有匹配的客户'}
        </Typography>
        <Typography color="text.secondary" variant="body2" sx={{ mt: 1 }}>
          {selectMode ? '点右上角 + 新建客户，或返回开单' : '点右上角 + 添加第一个客户'}
        </Typography>
      </Box>
    );
  } else {
    // Rows are keyed by customer id, and a divider precedes each row but the first. The picker
    // passes no long-press handler, so nothing can be deleted while choosing.
    body = (
      <List disablePadding data-testid="customer-list">
        {customers.map((customer, index) => (
          <Fragment key={customer.id}>
            {index > 0 && <Divider sx={{ mx: 2 }} />}
            <CustomerRow
              customer={customer}
              onTap={onTapCustomer}
              onLongPress={selectMode ? undefined : (c) => void confirmDelete(c)}
            />
          </Fragment>
        ))}
      </List>
    );
  }

  return (
    <PageScaffold
      title={selectMode ? '选择客户' : '客户档案'}
      onBack={() => onClose()}
      actions={
        <Tooltip title="新增客户">
          <IconButton color="inherit" aria-label="新增客户" onClick={() => void openEditPage()}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="按姓名或手机号搜索"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') search();
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': '按姓名或手机号搜索' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {text !== '' ? (
                    <Tooltip title="清除">
                      <IconButton edge="end" aria-label="清除" onClick={clear}>
                        <ClearIcon />
                      </IconButton>
                    </Tooltip>
                  ) : (
                    <Tooltip title="搜索">
                      <IconButton edge="end" aria-label="搜索" onClick={search}>
                        <ArrowForwardIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {body}
    </PageScaffold>
  );
}

/**
 * Tells a tap from a long press with one timer and one flag. Held for 600 ms, the row calls
 * `onLongPress` at 500 ms and ignores the click on release; released at 300 ms, it calls `onTap`.
 */
const CustomerRow = memo(function CustomerRow({
  customer,
  onTap,
  onLongPress,
}: {
  customer: CustomerEntity;
  onTap: (customer: CustomerEntity) => void;
  onLongPress: ((customer: CustomerEntity) => void) | undefined;
}) {
  // Kept in a ref because the handlers must reach the same timer across renders, and changing it
  // needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  // Also bound to the pointer leaving or being cancelled, so a press that turns into a scroll does
  // not end in a delete question.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const startPress = () => {
    // Cleared at the start of each press, because a long press that ended off the row sends no
    // click to reset it and would swallow this tap.
    pressed.current = false;
    if (!onLongPress) return;
    // A second pointer going down restarts the wait; otherwise the first timer would be lost from
    // the ref and could no longer be cancelled.
    cancel();
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress(customer);
    }, LONG_PRESS_MS);
  };
  // Runs `cancel` on unmount. The copy from the first render is good enough, since it reads the
  // timer through the ref.
  useEffect(() => cancel, []);

  const tags = customer.tags?.slice(0, MAX_TAGS_SHOWN) ?? [];
  return (
    <ListItemButton
      data-testid="customer-row"
      onClick={() => {
        // the click that ends a long press is not a tap
        if (!pressed.current) onTap(customer);
        pressed.current = false;
      }}
      onPointerDown={startPress}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      sx={{ alignItems: 'flex-start', gap: 1 }}
    >
      <ListItemAvatar sx={{ mt: 0.5 }}>
        <Avatar
          sx={{
            bgcolor: customerColours.avatarFill,
            color: customerColours.avatarText,
            fontWeight: 700,
          }}
        >
          {avatarText(customer.name)}
        </Avatar>
      </ListItemAvatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {customer.name}
          </Typography>
          {customer.gender && (
            <Typography
              sx={{ ml: '6px', fontSize: 12, color: customerColours.gender, flexShrink: 0 }}
            >
              {customer.gender}
            </Typography>
          )}
        </Box>
        {customer.phone && (
          <Typography sx={{ fontSize: 13 }} color="text.secondary">
            {customer.phone}
          </Typography>
        )}
        {tags.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: 0.5 }}>
            {tags.map((tag, index) => (
              <Box
                key={`${index}-${tag}`}
                component="span"
                data-testid="customer-tag"
                sx={{
                  px: 1,
                  borderRadius: 999,
                  fontSize: 11,
                  lineHeight: '18px',
                  bgcolor: customerColours.tagFill,
                  border: 1,
                  borderColor: customerColours.tagBorder,
                  color: customerColours.tagText,
                }}
              >
                {tag}
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, mt: 0.5 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{customer.visitCount} 次</Typography>
        <Typography sx={{ fontSize: 12, color: customerColours.spend }}>
          ¥{customer.totalSpend}
        </Typography>
      </Box>
    </ListItemButton>
  );
});
