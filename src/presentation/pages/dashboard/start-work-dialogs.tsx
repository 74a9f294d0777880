/*
 * Builds the dialogs that gather a room, a service type, a number of clocks or a customer before
 * work starts, runs on as overtime or gains more clocks. Each exported dialog keeps its choices in
 * local state and gives ChoiceDialog a function that draws the form, which is called only with a
 * loaded board. ChoiceDialog decides whether a tap on 确定 counts, waits if it has to, and then
 * calls the dialog's onConfirm and closes. The dialogs send no request themselves: the chosen ids
 * go to the caller, and 取消 reports nothing but the close.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { queueActionColours } from '@/presentation/theme/queue-colours';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { QueueDialog, type DialogControl } from './board-dialogs';
import {
  CLOCK_COUNTS,
  customerBoxText,
  serviceLine,
  type CustomerPrefill,
} from './queue-dialog-rules';
import { useOperationRunning } from './queue-status-dialogs';
import { useLoadedBoard } from './use-loaded-board';

// The customer list opened to pick a customer: fetched on first use (or ahead, once the board is idle).
const CustomerManagementPage = onDemandView(() =>
  import('@/presentation/pages/customer-management/customer-management-page').then(
    (m) => m.CustomerManagementPage,
  ),
);

/** A choice dialog: its form once a board has loaded (kept through reloads), else its title, a spinner and 取消. */
function ChoiceDialog({
  control,
  title,
  testId,
  canConfirm,
  onConfirm,
  confirmAfter,
  children,
}: {
  control: DialogControl;
  title: string;
  testId: string;
  /**
   * True once the form's required choices are made. A running operation is checked separately, so
   * callers needn't include it here.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  /** What a confirmation waits for while it runs; "确定" shows progress meanwhile. */
  confirmAfter?: () => Promise<void> | undefined;
  /**
   * A function rather than ready elements, so the form can read rooms and service types without
   * handling a board that hasn't loaded.
   */
  children: (board: DashboardEntity) => ReactNode;
}) {
  const board = useLoadedBoard();
  // Blocks only 确定; 取消 stays usable while an operation runs.
  const running = useOperationRunning();
  const [waiting, setWaiting] = useState(false);
  // Lets the code after the wait see whether the dialog is open now. The control captured at the
  // tap would still say open, because a tap on a closed dialog returns early.
  const open = useRef(control.open);
  // No dependency list: it runs after every render, so the ref follows each change of
  // control.open.
  useEffect(() => {
    open.current = control.open;
  });
  const confirm = () => {
    // a second tap while the dialog fades out sends nothing
    if (!control.open || waiting) return;
    // Undefined both when the prop is missing and when there is nothing to wait for. Either way
    // the choice is sent and the dialog closes within the tap itself, without ever showing
    // progress.
    const first = confirmAfter?.();
    if (!first) {
      onConfirm();
      control.onClose();
      return;
    }
    setWaiting(true);
    void first.then(() => {
      // Cleared before the open check, so a dialog closed during the wait doesn't keep a spinning
      // button if the same instance opens again.
      setWaiting(false);
      // closed while it waited: nothing is sent
      if (!open.current) return;
      // This is the onConfirm of the render that was tapped, so it carries the choices as they
      // stood at that moment.
      onConfirm();
      control.onClose();
    });
  };
  return (
    <QueueDialog
      control={control}
      testId={testId}
      title={title}
      actions={
        <>
          <Button onClick={control.onClose}>取消</Button>
          {board && (
            <Button
              variant="contained"
              disabled={!canConfirm || running}
              loading={waiting}
              onClick={confirm}
            >
              确定
            </Button>
          )}
        </>
      }
    >
      {board ? (
        children(board)
      ) : (
        <Box sx={{ py: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="正在加载看板" />
        </Box>
      )}
    </QueueDialog>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>{children}</Typography>;
}

function Grey({ children }: { children: ReactNode }) {
  return <Typography color="text.secondary">{children}</Typography>;
}

/**
 * Sums up the current choice under a form. The callers draw it only once a service is chosen.
 */
function Summary({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ mt: 1, fontWeight: 700, color: queueActionColours.summary }}>
      {children}
    </Typography>
  );
}

/**
 * Draws one radio per room and keeps no choice of its own: the parent's roomId goes in, and the
 * tapped room's id comes out through onChange.
 */
function RoomChoice({
  board,
  roomId,
  onChange,
}: {
  board: DashboardEntity;
  roomId: string | undefined;
  onChange: (id: string) => void;
}) {
  if (board.rooms.length === 0) return <Grey>暂无可用房间</Grey>;
  // An undefined roomId is passed as an empty string so the group is controlled from its first
  // render; going from undefined to an id later would switch it from uncontrolled to controlled.
  // At 45% width two rooms fill 90% of a row, so a third wraps to the next.
  return (
    <RadioGroup
      aria-label="选择房间"
      value={roomId ?? ''}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flexDirection: 'row' }}
    >
      {board.rooms.map((room) => (
        <FormControlLabel
          key={room.id}
          value={room.id}
          control={<Radio size="small" />}
          label={room.name}
          sx={{ width: '45%', mr: 0, minWidth: 0 }}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * Works as RoomChoice does, but in a single column, with each label cut to one line by noWrap. The
 * minWidth of 0 on the label is what lets a long line shrink and be cut instead of widening the
 * dialog.
 */
function ServiceChoice({
  board,
  serviceId,
  onChange,
  emptyText = '暂无可用服务类型',
}: {
  board: DashboardEntity;
  serviceId: string | undefined;
  onChange: (id: string) => void;
  emptyText?: string;
}) {
  // Leaving emptyText out gives the default line, while passing an empty string draws nothing at
  // all.
  if (board.serviceTypes.length === 0) return emptyText ? <Grey>{emptyText}</Grey> : null;
  return (
    <RadioGroup
      aria-label="选择服务类型"
      value={serviceId ?? ''}
      onChange={(event) => onChange(event.target.value)}
    >
      {board.serviceTypes.map((service) => (
        <FormControlLabel
          key={service.id}
          value={service.id}
          control={<Radio size="small" />}
          label={
            <Typography noWrap sx={{ fontSize: 14 }}>
              {serviceLine(service)}
            </Typography>
          }
          sx={{ mr: 0, minWidth: 0, '& .MuiFormControlLabel-label': { minWidth: 0 } }}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * Chips acting as a radio group: the roles and aria-checked tell assistive technology that one
 * value is picked, which a plain clickable chip would not. A chip is marked when its number equals
 * clocks, so a value outside CLOCK_COUNTS would leave all of them unmarked.
 */
function ClockChoice({ clocks, onChange }: { clocks: number; onChange: (n: number) => void }) {
  return (
    <Box role="radiogroup" aria-label="购买数量" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {CLOCK_COUNTS.map((n) => (
        <Chip
          key={n}
          role="radio"
          aria-checked={n === clocks}
          label={`${n} 个钟`}
          color={n === clocks ? 'primary' : 'default'}
          variant={n === clocks ? 'filled' : 'outlined'}
          onClick={() => onChange(n)}
        />
      ))}
    </Box>
  );
}

/**
 * What a confirmed start carries. The customer is set only by a pick made in the dialog; when just
 * the prefill filled the box, it is still undefined here.
 */
export interface StartWorkChoice {
  roomId: string;
  serviceId: string;
  customer: CustomerEntity | undefined;
}

/**
 * Needs a room and a service before 确定 works, while the customer is optional. The customer list
 * opens as a page on the stack, and its result comes back into this dialog's state.
 */
export function StartWorkDialog({
  control,
  prefill,
  preselectedService,
  onConfirm,
  confirmAfter,
}: {
  control: DialogControl;
  /**
   * Used only for the text of the customer box; it is not part of the choice passed to onConfirm.
   */
  prefill: CustomerPrefill;
  preselectedService: string | undefined;
  onConfirm: (choice: StartWorkChoice) => void;
  confirmAfter?: () => Promise<void> | undefined;
}) {
  const stack = usePageStack();
  const shown = useIsShown();
  // Starts unset, so a room has to be tapped even when the service is preselected.
  const [roomId, setRoomId] = useState<string>();
  // The preselection is read on mount only; a later change of the prop doesn't replace what the
  // user has chosen.
  const [serviceId, setServiceId] = useState(preselectedService);
  const [customer, setCustomer] = useState<CustomerEntity>();
  const box = customerBoxText(customer, prefill);

  const pickCustomer = async () => {
    // Resolves when the page calls close: with a customer if one was picked, otherwise without a
    // value.
    const picked = await stack.push<CustomerEntity>((close) => (
      <CustomerManagementPage selectMode onClose={close} />
    ));
    // Leaving the list without a pick keeps the earlier customer; only 清除客户 removes it. The ref is
    // read after the wait because the dialog may have gone while the list was open.
    if (picked && shown.current) setCustomer(picked);
  };

  // The non-null assertions in onConfirm rest on canConfirm: 确定 is disabled while roomId or
  // serviceId is undefined.
  return (
    <ChoiceDialog
      control={control}
      title="开始上班"
      testId="start-work-dialog"
      canConfirm={roomId !== undefined && serviceId !== undefined}
      onConfirm={() => onConfirm({ roomId: roomId!, serviceId: serviceId!, customer })}
      confirmAfter={confirmAfter}
    >
      {(board) => (
        <>
          <Typography>请选择房间和服务类型：</Typography>
          <Heading>选择客户:</Heading>
          <ButtonBase
            data-testid="customer-box"
            onClick={() => void pickCustomer()}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1,
              p: 1.25,
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
            }}
          >
            <PersonSearchIcon color="action" />
            <Typography
              noWrap
              sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 14 }}
              color={box.hint ? 'text.secondary' : 'text.primary'}
            >
              {box.text}
            </Typography>
            <ChevronRightIcon color="action" />
          </ButtonBase>
          {customer && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button size="small" onClick={() => setCustomer(undefined)}>
                清除客户
              </Button>
            </Box>
          )}
          <Heading>选择房间:</Heading>
          <RoomChoice board={board} roomId={roomId} onChange={setRoomId} />
          <Heading>选择服务类型:</Heading>
          <ServiceChoice board={board} serviceId={serviceId} onChange={setServiceId} />
          {serviceId !== undefined && <Summary>已选择 1 个服务</Summary>}
        </>
      )}
    </ChoiceDialog>
  );
}

/**
 * Asks for a service and a number of clocks, but no room. It passes no confirmAfter, so a tap on
 * 确定 reports the choice and closes at once.
 */
export function BuyClockDialog({
  control,
  preselectedService,
  onConfirm,
}: {
  control: DialogControl;
  preselectedService: string | undefined;
  onConfirm: (serviceId: string, clocks: number) => void;
}) {
  const [serviceId, setServiceId] = useState(preselectedService);
  // Starting at 1 means the count is always set, so canConfirm looks at the service alone.
  // Confirming with the chips untouched calls onConfirm(serviceId, 1).
  const [clocks, setClocks] = useState(1);
  return (
    <ChoiceDialog
      control={control}
      title="买钟"
      testId="buy-clock-dialog"
      canConfirm={serviceId !== undefined}
      onConfirm={() => onConfirm(serviceId!, clocks)}
    >
      {(board) => (
        <>
          <Typography>请选择服务类型：</Typography>
          <Heading>选择服务类型:</Heading>
          <ServiceChoice board={board} serviceId={serviceId} onChange={setServiceId} />
          <Heading>购买数量（钟数）:</Heading>
          <ClockChoice clocks={clocks} onChange={setClocks} />
          {serviceId !== undefined && <Summary>共买 {clocks} 个钟</Summary>}
        </>
      )}
    </ChoiceDialog>
  );
}

/**
 * Like the start dialog without the customer, except that the room can be filled in beforehand.
 */
export function OvertimeDialog({
  control,
  employee,
  preselectedService,
  onConfirm,
  confirmAfter,
}: {
  control: DialogControl;
  employee: UserEntity;
  preselectedService: string | undefined;
  onConfirm: (roomId: string, serviceId: string) => void;
  confirmAfter?: () => Promise<void> | undefined;
}) {
  // Copied on mount. With a current room and a preselected service, 确定 can be used as soon as the
  // board has loaded; an employee without a room must have one picked first.
  const [roomId, setRoomId] = useState(employee.currentRoomId);
  const [serviceId, setServiceId] = useState(preselectedService);
  return (
    <ChoiceDialog
      control={control}
      title="加班"
      testId="overtime-dialog"
      canConfirm={roomId !== undefined && serviceId !== undefined}
      onConfirm={() => onConfirm(roomId!, serviceId!)}
      confirmAfter={confirmAfter}
    >
      {(board) => (
        <>
          <Typography>请选择房间和服务类型：</Typography>
          <Heading>选择房间:</Heading>
          <RoomChoice board={board} roomId={roomId} onChange={setRoomId} />
          <Heading>选择服务类型:</Heading>
          <ServiceChoice board={board} serviceId={serviceId} onChange={setServiceId} />
          {serviceId !== undefined && <Summary>已选择 1 个服务</Summary>}
        </>
      )}
    </ChoiceDialog>
  );
}

/**
 * Keeps the same two choices as BuyClockDialog and confirms by the same rule, but shows no
 * summary, and leaves the space under the service heading blank when there are no service types.
 */
export function ContinueBuyClockDialog({
  control,
  preselectedService,
  onConfirm,
}: {
  control: DialogControl;
  preselectedService: string | undefined;
  onConfirm: (serviceId: string, clocks: number) => void;
}) {
  // Held apart from the count, so switching to another service keeps the number of clocks already
  // chosen.
  const [serviceId, setServiceId] = useState(preselectedService);
  const [clocks, setClocks] = useState(1);
  return (
    <ChoiceDialog
      control={control}
      title="继续买钟"
      testId="continue-buy-clock-dialog"
      canConfirm={serviceId !== undefined}
      onConfirm={() => onConfirm(serviceId!, clocks)}
    >
      {(board) => (
        <>
          <Heading>选择服务类型:</Heading>
          <ServiceChoice board={board} serviceId={serviceId} onChange={setServiceId} emptyText="" />
          <Heading>购买数量（钟数）:</Heading>
          <ClockChoice clocks={clocks} onChange={setClocks} />
        </>
      )}
    </ChoiceDialog>
  );
}
