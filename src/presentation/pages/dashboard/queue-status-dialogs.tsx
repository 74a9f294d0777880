/*
 * Renders the dialogs through which a queue operation is picked, explained or confirmed for an
 * employee. The components carry out no operation themselves: a click goes to a callback prop, and
 * the owner of the `DialogControl` decides what follows. `OperationsBloc` is the shared state,
 * read to disable action buttons while an operation runs. The waiting and working dialogs also
 * listen to it, so that they close on the outcome of an operation and not on the click. The other
 * dialogs register no such listener here, which leaves closing them after a confirmed action to
 * their owner.
 */
import AddIcon from '@mui/icons-material/Add';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CancelIcon from '@mui/icons-material/Cancel';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import StopIcon from '@mui/icons-material/Stop';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import type { UserEntity } from '@/domain/entities/user-entity';
import { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import { OperationsLoading } from '@/presentation/blocs/operations/operations-state';
import { queueActionColours } from '@/presentation/theme/queue-colours';
import { QueueDialog, type DialogControl } from './board-dialogs';
import { getEmployeeDisplayText } from './board-rules';
import { closesOnOutcome, joinTimeText, passReason } from './queue-dialog-rules';

/**
 * Each entry serves as a chip's React key, its label and the text it puts in the reason field, so
 * entries must stay distinct.
 */
export const PASS_REASONS = ['离店', '联系不上', '早退', '长时间未归'];

/** True while any queue operation runs: every dialog action waits for it. */
export function useOperationRunning(): boolean {
  // The `instanceof` test also accepts subclasses of `OperationsLoading`. The flag covers
  // operations started elsewhere too, because it looks at the bloc's state and not at which dialog
  // is open.
  return useBlocState(useBloc(OperationsBloc)) instanceof OperationsLoading;
}

/**
 * Full-width coloured button shared by the waiting and working dialogs. It holds no state and does
 * not look at the bloc; the parent passes in the running flag, so one subscription in the parent
 * serves all its buttons.
 */
function ActionButton({
  label,
  icon,
  colour,
  dark = false,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  colour: string;
  /**
   * Refers to the text, not the background: true gives black text, the default gives white. The
   * buy-clock buttons set it.
   */
  dark?: boolean;
  /**
   * Required, so that a new button cannot leave out the running check without a type error.
   */
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{ bgcolor: colour, color: dark ? 'common.black' : 'common.white', py: 1.25 }}
    >
      {label}
    </Button>
  );
}

/**
 * Takes no running flag, so the dialog can still be dismissed while an operation is in progress.
 * The button itself sends nothing to the bloc, so a click here does not ask for a running
 * operation to stop.
 */
function Cancel({ control }: { control: DialogControl }) {
  return <Button onClick={control.onClose}>取消</Button>;
}

/** Runs `close` once the state change that asks for it has been delivered. */
function useCloseOn(dialog: 'waiting' | 'working', control: DialogControl): void {
  useBlocListener(useBloc(OperationsBloc), (state) => {
    // The rule for which states close which dialog lives in `closesOnOutcome`. For any other state
    // the dialog stays open, and the user can try again or cancel.
    if (!closesOnOutcome(dialog, state)) return;
    // The zero timeout moves the close to a later task, after the current listener call has
    // returned; the working dialog closes inside that call. The timer is not cleared on unmount,
    // so `onClose` must tolerate being called when the dialog has already gone, for example after
    // a click on cancel in between.
    if (dialog === 'waiting') setTimeout(control.onClose, 0);
    else control.onClose();
  });
}

/**
 * Menu of actions for an employee who is waiting. The buttons only call their callbacks and leave
 * the dialog open; `useCloseOn` shuts it when a matching bloc state arrives, so a callback that
 * starts no operation has to handle closing itself.
 */
export function WaitingOperationDialog({
  control,
  employee,
  onStartWork,
  onShiftChange,
  onBuyClock,
  onVacation,
}: {
  control: DialogControl;
  employee: UserEntity;
  onStartWork: () => void;
  onShiftChange: () => void;
  onBuyClock: () => void;
  onVacation: () => void;
}) {
  const running = useOperationRunning();
  useCloseOn('waiting', control);
  return (
    <QueueDialog
      control={control}
      testId="waiting-dialog"
      title={getEmployeeDisplayText(employee)}
      titleAlign="center"
      actions={<Cancel control={control} />}
    >
      <Box
        sx={{
          maxHeight: 400,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          pt: 0.5,
        }}
      >
        <ActionButton
          label="开始上班"
          icon={<PlayArrowIcon />}
          colour={queueActionColours.start}
          disabled={running}
          onClick={onStartWork}
        />
        <ActionButton
          label="换班"
          icon={<SwapHorizIcon />}
          colour={queueActionColours.shiftChange}
          disabled={running}
          onClick={onShiftChange}
        />
        <ActionButton
          label="买钟"
          icon={<ShoppingCartIcon />}
          colour={queueActionColours.buyClock}
          dark
          disabled={running}
          onClick={onBuyClock}
        />
        <ActionButton
          label="申请休假"
          icon={<BeachAccessIcon />}
          colour={queueActionColours.vacation}
          disabled={running}
          onClick={onVacation}
        />
      </Box>
    </QueueDialog>
  );
}

/**
 * Menu of actions for an employee who is at work. `employee.isBuyClock` selects the label, icon
 * and colour of the first button, but both variants call `onExtend`, so the handler must make the
 * same distinction if the two cases need different operations.
 */
export function WorkingOperationDialog({
  control,
  employee,
  onExtend,
  onCancelWork,
  onFinishEarly,
}: {
  control: DialogControl;
  employee: UserEntity;
  /** 继续买钟 for a bought clock, else 加班. */
  onExtend: () => void;
  onCancelWork: () => void;
  onFinishEarly: () => void;
}) {
  const running = useOperationRunning();
  useCloseOn('working', control);
  return (
    <QueueDialog
      control={control}
      testId="working-dialog"
      title={`${getEmployeeDisplayText(employee)} - 上班状态操作`}
      actions={<Cancel control={control} />}
    >
      <Typography>当前状态: 工作中</Typography>
      <Typography sx={{ mt: 1, mb: 1.5 }}>选择您要执行的操作：</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {employee.isBuyClock ? (
          <ActionButton
            label="继续买钟"
            icon={<ShoppingCartIcon />}
            colour={queueActionColours.buyClock}
            dark
            disabled={running}
            onClick={onExtend}
          />
        ) : (
          <ActionButton
            label="加班"
            icon={<AddIcon />}
            colour={queueActionColours.overtime}
            disabled={running}
            onClick={onExtend}
          />
        )}
        <ActionButton
          label="撤销班次"
          icon={<CancelIcon />}
          colour={queueActionColours.cancelWork}
          disabled={running}
          onClick={onCancelWork}
        />
        <ActionButton
          label="提前结束"
          icon={<StopIcon />}
          colour={queueActionColours.finishEarly}
          disabled={running}
          onClick={onFinishEarly}
        />
      </Box>
    </QueueDialog>
  );
}

/**
 * The status line is fixed text and the employee's state is not checked, so open this only for
 * someone on vacation. `onJoin` does not close the dialog from here.
 */
export function VacationOperationDialog({
  control,
  employee,
  onJoin,
}: {
  control: DialogControl;
  employee: UserEntity;
  onJoin: () => void;
}) {
  const running = useOperationRunning();
  return (
    <QueueDialog
      control={control}
      testId="vacation-dialog"
      title={`${getEmployeeDisplayText(employee)} - 休假状态操作`}
      actions={
        <>
          <Cancel control={control} />
          <Button variant="contained" disabled={running} onClick={onJoin}>
            加入待班队列
          </Button>
        </>
      }
    >
      <Typography>当前状态: 休假中</Typography>
      <Typography sx={{ mt: 1 }}>您当前处于休假状态，是否要加入待班队列？</Typography>
    </QueueDialog>
  );
}

/**
 * Shows the waiting status as fixed text, so the caller must open it only for a waiting employee.
 * A truthy `fastTrackedAt` adds the fast-track note; null or undefined leaves it out.
 */
export function AdminOperationDialog({
  control,
  employee,
  onPass,
}: {
  control: DialogControl;
  employee: UserEntity;
  /**
   * Carries no reason. `PassQueueReasonDialog` is the dialog that collects one.
   */
  onPass: () => void;
}) {
  const running = useOperationRunning();
  return (
    <QueueDialog
      control={control}
      testId="admin-dialog"
      title={`${employee.name} - 管理员操作`}
      actions={
        <>
          <Cancel control={control} />
          <Button
            variant="contained"
            startIcon={<SkipNextIcon />}
            disabled={running}
            onClick={onPass}
            sx={{ bgcolor: queueActionColours.pass, color: 'common.white' }}
          >
            过牌
          </Button>
        </>
      }
    >
      <Typography>当前状态: 等待中</Typography>
      {employee.fastTrackedAt && (
        <Typography sx={{ mt: 0.5, fontSize: 12, color: queueActionColours.fastTracked }}>
          （加钟排前中）
        </Typography>
      )}
    </QueueDialog>
  );
}

export function PassQueueReasonDialog({
  control,
  onConfirm,
}: {
  control: DialogControl;
  /**
   * Receives the result of `passReason`, which may be undefined, so handlers must accept a pass
   * without a reason. The confirm button is not disabled for an empty field.
   */
  onConfirm: (reason: string | undefined) => void;
}) {
  const running = useOperationRunning();
  // Shared by the text field and the chips. Clicking the 离店 chip replaces whatever was typed with
  // 离店, which can still be edited, and confirming then calls `onConfirm(passReason('离店'))`. The
  // text lasts as long as this component stays mounted.
  const [text, setText] = useState('');
  return (
    <QueueDialog
      control={control}
      testId="pass-reason-dialog"
      title="过牌原因"
      actions={
        <>
          <Cancel control={control} />
          <Button
            variant="contained"
            disabled={running}
            onClick={() => onConfirm(passReason(text))}
          >
            确认过牌
          </Button>
        </>
      }
    >
      <TextField
        fullWidth
        size="small"
        placeholder="填写过牌原因（如：离店）"
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': '过牌原因' } }}
        sx={{ mt: 0.5 }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {PASS_REASONS.map((reason) => (
          <Chip key={reason} label={reason} onClick={() => setText(reason)} />
        ))}
      </Box>
    </QueueDialog>
  );
}

/** A yes-or-no question before a step that cannot be undone. */
export function DangerConfirmDialog({
  control,
  title,
  message,
  onConfirm,
}: {
  control: DialogControl;
  title: string;
  /**
   * Should spell out the consequence, since the dialog adds no warning text of its own beyond the
   * red confirm button.
   */
  message: string;
  onConfirm: () => void;
}) {
  const running = useOperationRunning();
  return (
    <QueueDialog
      control={control}
      testId="danger-dialog"
      title={title}
      actions={
        <>
          <Cancel control={control} />
          <Button color="error" variant="contained" disabled={running} onClick={onConfirm}>
            确定
          </Button>
        </>
      }
    >
      <Typography>{message}</Typography>
    </QueueDialog>
  );
}

/**
 * Asks for confirmation only; it is not given the employee, so the owner must remember whose
 * vacation `onConfirm` applies to.
 */
export function VacationConfirmationDialog({
  control,
  onConfirm,
}: {
  control: DialogControl;
  onConfirm: () => void;
}) {
  const running = useOperationRunning();
  return (
    <QueueDialog
      control={control}
      testId="vacation-confirm-dialog"
      title="确认休假"
      actions={
        <>
          <Cancel control={control} />
          <Button variant="contained" disabled={running} onClick={onConfirm}>
            确定
          </Button>
        </>
      }
    >
      <Typography>您确定要申请休假吗？</Typography>
    </QueueDialog>
  );
}

/**
 * Picking a row reports the target at once, with no confirm button here;
 * `ShiftChangeConfirmDialog` has the wording and the button that ask for the final decision.
 */
export function ShiftChangeDialog({
  control,
  candidates,
  onChoose,
}: {
  control: DialogControl;
  /**
   * Shown in the order given and without filtering, so the caller must leave out ineligible
   * employees. Ids must be unique because they are the row keys. An empty array gives an empty
   * list with just the cancel button.
   */
  candidates: readonly UserEntity[];
  onChoose: (target: UserEntity) => void;
}) {
  return (
    <QueueDialog
      control={control}
      testId="shift-change-dialog"
      title="选择换班目标"
      actions={<Cancel control={control} />}
    >
      <List disablePadding>
        {candidates.map((candidate) => (
          <ListItemButton key={candidate.id} onClick={() => onChoose(candidate)} sx={{ px: 1 }}>
            <ListItemText
              primary={getEmployeeDisplayText(candidate)}
              secondary={`加入时间: ${joinTimeText(candidate.joinedWaitingAt)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </QueueDialog>
  );
}

/**
 * The swap rules are display text. Nothing here tests that both people are in the queue or
 * measures the five minutes, so a change to those rules means editing this wording by hand.
 */
export function ShiftChangeConfirmDialog({
  control,
  target,
  onConfirm,
}: {
  control: DialogControl;
  target: UserEntity;
  onConfirm: () => void;
}) {
  const running = useOperationRunning();
  return (
    <QueueDialog
      control={control}
      testId="shift-change-confirm-dialog"
      title="确认换班"
      actions={
        <>
          <Cancel control={control} />
          <Button variant="contained" disabled={running} onClick={onConfirm}>
            确认发起
          </Button>
        </>
      }
    >
      <Typography>您将向 {getEmployeeDisplayText(target)} 发起换班申请。</Typography>
      <Typography sx={{ mt: 1.5 }}>换班规则：</Typography>
      <Typography>• 双方必须都在待班队列中</Typography>
      <Typography>• 换班后将交换你们在队列中的位置</Typography>
      <Typography>• 申请有效期为5分钟</Typography>
      <Typography sx={{ mt: 1.5, fontWeight: 700 }}>是否继续？</Typography>
    </QueueDialog>
  );
}
