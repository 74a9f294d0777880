/*
 * Draws the action sheet of a membership card and the dialogs for using a visit and for listing
 * past visits. Each component is open for as long as it is mounted, so the parent must unmount it
 * after the callback; calling back does not close it. None of them contacts the server: they
 * report a choice and leave the work to the parent. In the sheet and the redeem dialog, a callback
 * without an argument means that the user backed out.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import UndoIcon from '@mui/icons-material/Undo';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { MaxLength } from '@/presentation/widgets/form-limits';
import type { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import type { MembershipCardRedemptionEntity } from '@/domain/entities/membership-card-redemption-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { useSettledBackdropClose } from '@/presentation/widgets/use-settled-backdrop-close';
import { statusTones, type StatusTone } from '@/presentation/theme/status-pill-colours';
import { redeemedAtText } from './membership-card-rules';

export type CardAction = 'redeem' | 'history' | 'edit' | 'refund' | 'delete';

/**
 * The order here is the order on the sheet. `activeOnly` marks the actions that are left out when
 * the card is no longer active; an entry without it is offered for every card.
 */
const ACTIONS: readonly {
  action: CardAction;
  label: string;
  icon: ReactNode;
  tone: StatusTone;
  activeOnly?: boolean;
}[] = [
  {
    action: 'redeem',
    label: '核销一次',
    icon: <CheckCircleIcon />,
    tone: 'green',
    activeOnly: true,
  },
  { action: 'history', label: '核销记录', icon: <HistoryIcon />, tone: 'blue' },
  { action: 'edit', label: '编辑', icon: <EditIcon />, tone: 'purple' },
  { action: 'refund', label: '退卡（作废）', icon: <UndoIcon />, tone: 'orange', activeOnly: true },
  { action: 'delete', label: '删除', icon: <DeleteIcon />, tone: 'red' },
];

/** The bottom sheet of a card's actions; a dismissal answers nothing. */
export function CardActionSheet({
  card,
  onChoose,
}: {
  card: MembershipCardEntity;
  onChoose: (action?: CardAction) => void;
}) {
  // Going back counts as a dismissal. The callback is wrapped so that no argument can slip
  // through, since `onChoose` would take it for the chosen action.
  useBackHandler(true, () => onChoose());
  // Closing by the backdrop goes through this hook so that the second tap of a double tap on the
  // card, which lands beside the new sheet, does not close it at once.
  const onClose = useSettledBackdropClose(true, () => onChoose());
  // An active card gets all five actions. For a card that is not active the filter drops 核销一次 and
  // 退卡（作废）, leaving 核销记录, 编辑 and 删除.
  return (
    <Drawer anchor="bottom" open onClose={onClose}>
      <List dense data-testid="card-actions" sx={{ pb: 2 }}>
        <ListItem>
          <ListItemText
            primary={`${card.customerName} · ${card.cardName}`}
            secondary={`剩余 ${card.remainingCount}/${card.totalCount} 次`}
          />
        </ListItem>
        <Divider />
        {ACTIONS.filter((entry) => card.isActive || !entry.activeOnly).map((entry) => (
          <ListItemButton key={entry.action} onClick={() => onChoose(entry.action)}>
            <ListItemIcon sx={{ color: statusTones[entry.tone] }}>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** Asks before using one visit; answers the service name (or '' for none), or undefined for no. */
export function RedeemDialog({
  card,
  onAnswer,
}: {
  card: MembershipCardEntity;
  /**
   * Callers must compare the answer with undefined and not test it for truth: '' is falsy but
   * still means that the visit was confirmed.
   */
  onAnswer: (serviceName?: string) => void;
}) {
  // Lives only as long as the dialog is mounted, and is handed over exactly as typed, without
  // trimming.
  const [serviceName, setServiceName] = useState('');
  useBackHandler(true, () => onAnswer());
  // MUI calls `onClose` with an event and a reason. Passing `onAnswer` directly would hand over
  // that event as the service name and turn a dismissal into a confirmation.
  return (
    <Dialog open onClose={() => onAnswer()} fullWidth maxWidth="xs">
      <DialogTitle>{`核销「${card.cardName}」`}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`${card.customerName} 剩余 ${card.remainingCount} 次，确认核销 1 次？`}
        </DialogContentText>
        <TextField
          fullWidth
          label="服务项目（选填）"
          placeholder="如：足疗80分钟"
          value={serviceName}
          onChange={(event) => setServiceName(event.target.value)}
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { maxLength: MaxLength.name, 'data-testid': 'redeem-service' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer()}>取消</Button>
        <Button variant="contained" onClick={() => onAnswer(serviceName)}>
          确认核销
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The visits used on a card, in the server's order. */
export function HistoryDialog({
  card,
  redemptions,
  onClose,
}: {
  card: MembershipCardEntity;
  /**
   * Loaded by the caller beforehand; an empty array shows 暂无核销记录 in place of the list.
   */
  redemptions: readonly MembershipCardRedemptionEntity[];
  onClose: () => void;
}) {
  useBackHandler(true, onClose);
  // Both fallbacks below use `||`, so they also catch an empty string: a visit without an id takes
  // its index as the key, and one without a service name reads 未记录项目.
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>{`${card.customerName} 的核销记录`}</DialogTitle>
      <DialogContent>
        {redemptions.length === 0 ? (
          <Typography>暂无核销记录</Typography>
        ) : (
          <List dense disablePadding>
            {redemptions.map((redemption, index) => (
              <Fragment key={redemption.id || index}>
                {index > 0 && <Divider />}
                <ListItem disableGutters>
                  <ListItemText
                    primary={redemption.serviceName || '未记录项目'}
                    secondary={redeemedAtText(redemption.redeemedAt)}
                  />
                </ListItem>
              </Fragment>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}
