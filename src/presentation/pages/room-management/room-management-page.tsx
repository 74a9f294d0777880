/*
 * Shows the shop's rooms and turns dialog answers into events for the bloc, which owns the list.
 * State comes back along two paths: the listener turns successes and errors into snack bars, while
 * the body picks a view from the current state. Changes are not applied to the list locally; a
 * success state makes the effect request the whole list again. The component itself keeps just
 * which dialog is open and for which room.
 */
import { screenText } from '@/core/errors/error-text';
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import type { RoomEntity } from '@/domain/entities/room-entity';
import { RoomManagementBloc } from '@/presentation/blocs/room-management/room-management-bloc';
import {
  CreateRoomEvent,
  DeleteRoomEvent,
  LoadRoomsEvent,
  UpdateRoomEvent,
} from '@/presentation/blocs/room-management/room-management-event';
import {
  RoomManagementError,
  RoomManagementLoaded,
  RoomManagementLoading,
  RoomOperationSuccess,
} from '@/presentation/blocs/room-management/room-management-state';
import { showConfirmDelete, showHelpDialog } from '@/presentation/widgets/dialogs';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { RoomAddDialog, RoomDetailDialog, RoomEditDialog } from './room-dialogs';
import { sortedByName } from './room-form';
import { RoomTile } from './room-tile';

const HELP_TEXT = [
  '房间代表服务场所。',
  '',
  '• 空闲（绿色）：可安排员工',
  '• 占用（红色）：已有员工在服务',
  '• 清洁中（黄色）：正在打扫',
].join('\n');

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The shop's rooms as tiles coloured by their state, with adding, details, edits and deletion. */
export function RoomManagementPage({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(RoomManagementBloc);
  const state = useBlocState(bloc);
  // Read through its ref after an await, where a value captured at render time could be stale.
  const shown = useIsShown();
  // Serves as both the open flag and the React key: undefined means closed, and the time of the
  // press mounts a new dialog.
  const [addKey, setAddKey] = useState<number | undefined>();
  // Holds the entity as it was when the tile was pressed, so a reload does not change an open
  // dialog's room.
  const [detail, setDetail] = useState<RoomEntity | undefined>();
  const [editing, setEditing] = useState<RoomEntity | undefined>();

  // Errors also replace the page body, so the snack bar is the passing notice and the body keeps
  // the message.
  useBlocListener(bloc, (next) => {
    if (next instanceof RoomOperationSuccess) showSuccessSnack(next.message);
    else if (next instanceof RoomManagementError)
      showErrorSnack(`操作失败: ${screenText(next.message)}`);
  });

  // States that need no new load. Error has to count as settled, or a failing load would request
  // itself again without end. Loading has to count so that a running load does not start another.
  const settled =
    state instanceof RoomManagementLoading ||
    state instanceof RoomManagementLoaded ||
    state instanceof RoomManagementError;
  // Runs on mount and after each state change. For example, a rename goes to success, which is not
  // settled, then a load is added and the new list ends the cycle.
  useEffect(() => {
    console.log(`房间管理页面状态变化: ${state.constructor.name}`);
    if (state instanceof RoomManagementLoaded) {
      console.log(`房间管理页面接收到 RoomManagementLoaded，房间数量: ${state.rooms.length}`);
    }
    // A first visit and every success end in a fresh load of the whole list.
    if (!settled) void bloc.add(new LoadRoomsEvent());
  }, [bloc, state, settled]);

  // Both ways to delete, the long press on a tile and the button in the details, pass through this
  // confirmation.
  const confirmDelete = useCallback(
    async (room: RoomEntity) => {
      const confirmed = await showConfirmDelete(
        `确定要删除房间 "${room.name}" 吗？此操作不可恢复。`,
      );
      // The page may have gone from view while the question was open, so a late "yes" is dropped
      // then.
      if (confirmed && shown.current) void bloc.add(new DeleteRoomEvent(room.id));
    },
    [bloc, shown],
  );
  // Discards the promise to fit the tile's void callback. Its identity stays stable between
  // renders, which lets the memoised tiles skip rendering when a dialog opens.
  const onTileDelete = useCallback((room: RoomEntity) => void confirmDelete(room), [confirmDelete]);

  const actions = (
    <>
      <Tooltip title="帮助">
        <IconButton
          color="inherit"
          aria-label="帮助"
          onClick={() =>
            void showHelpDialog(
              '房间管理说明',
              <Typography sx={{ whiteSpace: 'pre-line' }}>{HELP_TEXT}</Typography>,
            )
          }
        >
          <HelpOutlineIcon />
        </IconButton>
      </Tooltip>
      <IconButton
        color="inherit"
        aria-label="添加房间"
        edge="end"
        onClick={() => setAddKey(Date.now())}
      >
        <AddIcon />
      </IconButton>
    </>
  );

  return (
    <PageScaffold title="房间" onBack={onClose} actions={actions}>
      <RoomBody
        state={state}
        onRetry={() => void bloc.add(new LoadRoomsEvent())}
        onOpen={setDetail}
        onDelete={onTileDelete}
      />
      {addKey !== undefined && (
        <RoomAddDialog
          key={addKey}
          open
          onClose={() => setAddKey(undefined)}
          onAdd={(name) => {
            // The dialog closes before the result is known, so a failed creation is reported on
            // the page and the typed name is not kept.
            setAddKey(undefined);
            void bloc.add(new CreateRoomEvent(name));
          }}
        />
      )}
      {detail && (
        <RoomDetailDialog
          room={detail}
          open
          onClose={() => setDetail(undefined)}
          onEdit={(room) => {
            // React batches both updates into one render, so the details give way to the edit
            // dialog directly.
            setDetail(undefined);
            setEditing(room);
          }}
          onDelete={(room) => {
            // The details close before the question is asked, and cancelling does not bring them
            // back.
            setDetail(undefined);
            void confirmDelete(room);
          }}
        />
      )}
      {editing && (
        <RoomEditDialog
          key={editing.id}
          room={editing}
          open
          onClose={() => setEditing(undefined)}
          onSave={(fields) => {
            // As with adding, the form is gone before the server answers.
            setEditing(undefined);
            void bloc.add(new UpdateRoomEvent(fields));
          }}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Chooses one of four views, and the order matters: rooms can be read only after the error and
 * not-loaded cases have returned.
 */
function RoomBody({
  state,
  onRetry,
  onOpen,
  onDelete,
}: {
  state: RoomManagementBloc['state'];
  onRetry: () => void;
  onOpen: (room: RoomEntity) => void;
  onDelete: (room: RoomEntity) => void;
}) {
  // A failed change lands here too, not just a failed load, so the grid is replaced until 重试 or
  // another load brings the list back.
  if (state instanceof RoomManagementError) {
    return (
      <Centred>
        <Typography sx={{ overflowWrap: 'anywhere' }}>错误: {screenText(state.message)}</Typography>
        <Button variant="contained" onClick={onRetry}>
          重试
        </Button>
      </Centred>
    );
  }
  // Covers the initial and success states as well as loading, because each of those leads to a
  // load.
  if (!(state instanceof RoomManagementLoaded)) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (state.rooms.length === 0) {
    return (
      <Centred>
        <MeetingRoomIcon sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography color="text.secondary">暂无房间</Typography>
        <Typography color="text.secondary" variant="body2">
          点击右上角 + 按钮添加房间
        </Typography>
      </Centred>
    );
  }
  // Sorting works on a copy at render time, so the bloc's own array keeps the server's order.
  // Names compare as text: 101, 102, 201, VIP1.
  return (
    <Box
      data-testid="room-grid"
      sx={{ p: 1, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: '2px' }}
    >
      {sortedByName(state.rooms).map((room) => (
        <RoomTile key={room.id} room={room} onOpen={onOpen} onDelete={onDelete} />
      ))}
    </Box>
  );
}
