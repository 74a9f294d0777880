/*
 * Shows the shop's cards as a searchable list and runs the actions on them. Tapping a tile opens
 * the action sheet, whose choice leads to a further dialog, and a confirmed dialog leads to a
 * repository request. One dialog state decides which of these is open, so each step replaces the
 * one before. Successful writes are followed by a fresh load under the current keyword, so what
 * the list shows comes from the repository and is not patched locally. Loads pass through a
 * newest-request guard, because a slow earlier answer could otherwise replace a later one.
 */
import AddIcon from '@mui/icons-material/Add';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { writeFailureText } from '@/presentation/widgets/write-failure-text';
import type { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import type { MembershipCardRedemptionEntity } from '@/domain/entities/membership-card-redemption-entity';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import { statusTones, tileTextColours } from '@/presentation/theme/status-pill-colours';
import { ConfirmDialog } from '@/presentation/widgets/confirm-dialog';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { StatusPill } from '@/presentation/widgets/status-pill';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import {
  CardActionSheet,
  HistoryDialog,
  RedeemDialog,
  type CardAction,
} from './card-action-dialogs';
import { CreateCardDialog } from './create-card-dialog';
import { EditCardDialog } from './edit-card-dialog';
import { cardStatusDisplay, sortCards } from './membership-card-rules';

/**
 * One value for all dialogs means two can never be open together. Each card dialog carries the
 * card it was opened for, so a reload of the list behind it does not change its content.
 */
type OpenDialog =
  | { kind: 'create' }
  | { kind: 'actions'; card: MembershipCardEntity }
  | { kind: 'redeem'; card: MembershipCardEntity }
  | { kind: 'history'; card: MembershipCardEntity; redemptions: MembershipCardRedemptionEntity[] }
  | { kind: 'edit'; card: MembershipCardEntity }
  | { kind: 'refund'; card: MembershipCardEntity }
  | { kind: 'delete'; card: MembershipCardEntity };

/**
 * Looked up at each call, so importing this module does not require the repository to be
 * registered yet.
 */
const repository = () => getIt.get(MembershipCardRepository);

/** "次卡 / 会员卡": the shop's prepaid count cards, issued, used, voided and deleted here. */
export function MembershipCardPage({ onClose }: { onClose: () => void }) {
  const shown = useIsShown();
  const newest = useNewestRequest();
  const [cards, setCards] = useState<MembershipCardEntity[]>([]);
  // The keyword last searched for, kept apart from the text being typed. Reloads after a write use
  // it, so half-typed text does not filter the list; undefined means all cards.
  const [keyword, setKeyword] = useState<string | undefined>();
  // Starts true, so the text for an empty shop does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>();

  const load = useCallback(
    async (search: string | undefined) => {
      setLoading(true);
      // The result has three forms: ok false for an overtaken load, a value to show, or undefined
      // after a failure. Sorting inside the guarded request means an error there is reported like
      // a failed fetch.
      const answer = await newest(async () => sortCards(await repository().getCards(search))).catch(
        (error: unknown) => {
          showErrorSnack(formatError(error));
          return undefined;
        },
      );
      // an older load's answer is dropped; the newest one ends the loading
      if (answer?.ok === false) return;
      // After a failure there is no value, so the previous cards stay while the spinner still goes
      // away.
      if (answer) setCards(answer.value);
      setLoading(false);
    },
    [newest],
  );

  const started = useRef(false);
  useEffect(() => {
    // Keeps the first load to one run even if the effect runs again, as it does when load changes
    // or under React's strict mode in development.
    if (started.current) return;
    started.current = true;
    void load(undefined);
  }, [load]);

  const search = (value: string) => {
    // Blank input counts as no filter: " 陈 " searches for 陈, and three spaces list all cards.
    const next = value.trim() || undefined;
    setKeyword(next);
    void load(next);
  };

  const clearSearch = () => {
    setText('');
    setKeyword(undefined);
    void load(undefined);
  };

  /** Runs a write; on success `after` (if the page is still shown) and a reload. */
  const write = async <T,>(request: () => Promise<T>, after?: (value: T) => void) => {
    try {
      const value = await request();
      // The write itself has succeeded, but with the page gone there is nobody to tell and no list
      // to refresh.
      if (!shown.current) return;
      after?.(value);
      void load(keyword);
    } catch (error) {
      // A failed write does not reload, so the list stays as it was.
      if (shown.current) showErrorSnack(writeFailureText(error));
    }
  };

  const runAction = async (card: MembershipCardEntity, action: CardAction | undefined) => {
    // Closes the sheet first. For the history this leaves no dialog open while the visits are
    // fetched, and a failed fetch then shows just the message.
    setDialog(undefined);
    switch (action) {
      case undefined:
        return;
      case 'history':
        try {
          const redemptions = await repository().getRedemptions(card.id);
          if (shown.current) setDialog({ kind: 'history', card, redemptions });
        } catch (error) {
          if (shown.current) showErrorSnack(formatError(error));
        }
        return;
      default:
        // The remaining actions share their names with dialog kinds, so the type checker rejects
        // an action that has no matching kind in OpenDialog.
        setDialog({ kind: action, card });
    }
  };

  const redeem = (card: MembershipCardEntity, serviceName: string | undefined) => {
    setDialog(undefined);
    // Undefined means the dialog was dismissed, while an empty text is a confirmed visit without a
    // service name. A plain truthiness test would lose the second case.
    if (serviceName === undefined) return;
    void write(
      () => repository().redeemCard(card.id, serviceName.trim() || undefined),
      (updated) => showSuccessSnack(`核销成功，剩余 ${updated.remainingCount} 次`),
    );
  };

  const answerConfirm = (card: MembershipCardEntity, kind: 'refund' | 'delete', yes: boolean) => {
    setDialog(undefined);
    if (!yes) return;
    // The two requests may resolve to different types and neither value is used, hence unknown.
    // The changed or missing card appears through the reload in write.
    void write<unknown>(() =>
      kind === 'refund' ? repository().refundCard(card.id) : repository().deleteCard(card.id),
    );
  };

  // Keeps one identity across renders; a new function each time would defeat the memo on CardTile.
  const openActions = useCallback(
    (card: MembershipCardEntity) => setDialog({ kind: 'actions', card }),
    [],
  );

  return (
    <PageScaffold
      title="次卡 / 会员卡"
      onBack={onClose}
      actions={
        <Tooltip title="发卡">
          <IconButton
            color="inherit"
            aria-label="发卡"
            onClick={() => setDialog({ kind: 'create' })}
          >
            <AddIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="按姓名 / 手机号 / 卡名搜索"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Typing alone sends nothing; a search starts with Enter.
            if (event.key === 'Enter') search(text);
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', type: 'search', 'aria-label': '搜索次卡' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: text ? (
                <InputAdornment position="end">
                  <IconButton aria-label="清除搜索" edge="end" onClick={clearSearch}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : cards.length === 0 ? (
        <Stack spacing={1} sx={{ pt: 10, alignItems: 'center', color: tileTextColours.muted }}>
          <CardGiftcardIcon sx={{ fontSize: 64, color: tileTextColours.emptyIcon }} />
          <Typography sx={{ fontSize: 16 }}>
            {keyword === undefined ? '还没有次卡' : '没有匹配的次卡'}
          </Typography>
          <Typography>点右上角 + 发第一张次卡</Typography>
        </Stack>
      ) : (
        <Stack spacing={1.25} sx={{ p: 1.5 }}>
          {cards.map((card) => (
            <CardTile key={card.id} card={card} onTap={openActions} />
          ))}
        </Stack>
      )}
      {dialog?.kind === 'create' && (
        <CreateCardDialog
          onClose={(issued) => {
            setDialog(undefined);
            // The dialog has already sent the request itself, so only the reload is left to do.
            // Cancelling passes undefined and skips it.
            if (issued) void load(keyword);
          }}
        />
      )}
      {dialog?.kind === 'actions' && (
        <CardActionSheet
          card={dialog.card}
          onChoose={(action) => void runAction(dialog.card, action)}
        />
      )}
      {dialog?.kind === 'redeem' && (
        <RedeemDialog card={dialog.card} onAnswer={(name) => redeem(dialog.card, name)} />
      )}
      {dialog?.kind === 'history' && (
        <HistoryDialog
          card={dialog.card}
          redemptions={dialog.redemptions}
          onClose={() => setDialog(undefined)}
        />
      )}
      {dialog?.kind === 'edit' && (
        <EditCardDialog
          card={dialog.card}
          onClose={(updated) => {
            setDialog(undefined);
            // The returned card serves only as the sign of success. Loading again also settles
            // whether the card still matches the keyword and where it belongs in the order.
            if (updated) void load(keyword);
          }}
        />
      )}
      {dialog?.kind === 'refund' && (
        <ConfirmDialog
          title="退卡"
          content={`退卡后「${dialog.card.cardName}」作废，剩余 ${dialog.card.remainingCount} 次清零，不可恢复。确定吗？`}
          yesLabel="确认退卡"
          yesColour="warning"
          onAnswer={(yes) => answerConfirm(dialog.card, 'refund', yes)}
        />
      )}
      {dialog?.kind === 'delete' && (
        <ConfirmDialog
          title="删除次卡"
          content={`删除后「${dialog.card.cardName}」及其核销记录将一并删除，不可恢复。`}
          yesLabel="删除"
          yesColour="error"
          onAnswer={(yes) => answerConfirm(dialog.card, 'delete', yes)}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Typing in the search box renders the page at each key. The card objects and onTap keep their
 * identity meanwhile, so memo lets the tiles skip that work.
 */
const CardTile = memo(function CardTile({
  card,
  onTap,
}: {
  card: MembershipCardEntity;
  onTap: (card: MembershipCardEntity) => void;
}) {
  // The label can be the raw status: a card marked frozen, which has no text of its own here,
  // shows that word in its pill.
  const status = cardStatusDisplay(card.status);
  return (
    <Card elevation={2} data-testid={`card-${card.id}`}>
      <CardActionArea onClick={() => onTap(card)} sx={{ display: 'flex', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, flexShrink: 1 }}>
              {card.customerName}
            </Typography>
            {card.customerPhone && (
              <Typography noWrap sx={{ fontSize: 12, color: tileTextColours.muted, flexShrink: 2 }}>
                {card.customerPhone}
              </Typography>
            )}
          </Box>
          <Typography sx={{ fontSize: 14 }}>{card.cardName}</Typography>
          <Typography sx={{ fontSize: 12, color: tileTextColours.soft }}>
            {`剩余 ${card.remainingCount} / ${card.totalCount} 次 · ¥${card.price}`}
          </Typography>
        </Box>
        <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
          <StatusPill label={status.label} colour={statusTones[status.tone]} />
          <ChevronRightIcon sx={{ color: tileTextColours.chevron }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
});
