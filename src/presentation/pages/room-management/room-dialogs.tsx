/*
 * Three controlled dialogs for adding, viewing and editing a room. They hold no rooms and send no
 * requests: the parent decides when each is open and receives the outcome through callbacks. Typed
 * text lives in local state, is checked when the button is pressed, and reaches the parent only
 * once the checks pass. The edit dialog relies on room-form to turn its capacity and tags text
 * into a number and a list.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  roomStatusLabel,
  roomTypeLabels,
  roomTypes,
  roomTypeUnsetLabel,
  type RoomEntity,
} from '@/domain/entities/room-entity';
import type { UpdateRoomFields } from '@/presentation/blocs/room-management/room-management-event';
import { MaxLength, tagsProblem } from '@/presentation/widgets/form-limits';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { ChoiceField } from '@/presentation/widgets/choice-field';
import { CAPACITY_INVALID, readCapacity, splitEquipmentTags } from './room-form';

/**
 * Stands for "no type" inside the picker, because the field's state holds a plain value rather
 * than undefined. Saving turns it back into undefined, so it never reaches onSave.
 */
const UNSET = '';
/**
 * The unset choice comes first, then the types in the order of roomTypes.
 */
const typeOptions = [
  { label: roomTypeUnsetLabel, value: UNSET },
  ...roomTypes.map((value) => ({ label: roomTypeLabels[value], value })),
];

/**
 * Shared by the add and edit dialogs, so a blank name reads the same in both.
 */
export const ROOM_NAME_MISSING = '请输入房间名称';
const TAGS_FIELD = '备注 / 设备';

/** "添加房间": a name only; an empty name sends nothing. */
export function RoomAddDialog({
  open,
  onClose,
  onAdd,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Receives the trimmed name, never a blank one: " 301 " arrives as "301".
   */
  onAdd: (name: string) => void;
}) {
  // Called on every render with open as an argument, not inside a condition, because React needs
  // hooks to run in the same order each time.
  useBackHandler(open, onClose);
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | undefined>();
  // A name of spaces only counts as empty and leaves the dialog open with an error. A good name
  // goes to onAdd; onClose is not called here, so closing after an add is up to the parent.
  const submit = () => {
    if (name.trim() === '') setNameError(ROOM_NAME_MISSING);
    else onAdd(name.trim());
  };
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>添加房间</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          autoFocus
          label="房间名称"
          placeholder="例如：101、201等"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            // The message goes with the first keystroke and comes back only if the next submit
            // fails too.
            setNameError(undefined);
          }}
          error={nameError !== undefined}
          helperText={nameError}
          slotProps={{ htmlInput: { maxLength: MaxLength.name, 'data-testid': 'room-name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" onClick={submit}>
          添加
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "房间详情": name and state, with the way on to editing or deleting. */
export function RoomDetailDialog({
  room,
  open,
  onClose,
  onEdit,
  onDelete,
}: {
  room: RoomEntity;
  open: boolean;
  onClose: () => void;
  /**
   * Like onDelete, this only hands the room up. The dialog neither closes itself nor asks for
   * confirmation, so the parent does both where needed.
   */
  onEdit: (room: RoomEntity) => void;
  onDelete: (room: RoomEntity) => void;
}) {
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>房间详情</DialogTitle>
      <DialogContent data-testid="room-detail">
        <Typography sx={{ overflowWrap: 'anywhere' }}>房间名称: {room.name}</Typography>
        <Typography>状态: {roomStatusLabel(room.status)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
        <Button variant="contained" color="warning" onClick={() => onEdit(room)}>
          编辑
        </Button>
        <Button variant="contained" color="error" onClick={() => onDelete(room)}>
          删除
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "编辑房间": a picked "不设置", an emptied tags field or an unchanged field keeps what the room
 * already has; the capacity must be a whole number from 1 up.
 */
export function RoomEditDialog({
  room,
  open,
  onClose,
  onSave,
}: {
  room: RoomEntity;
  open: boolean;
  onClose: () => void;
  onSave: (fields: UpdateRoomFields) => void;
}) {
  useBackHandler(open, onClose);
  // The room seeds these fields on mount only; React ignores later initial values. Showing a
  // different room therefore needs a fresh mount, for instance through a key, or the earlier
  // room's text stays.
  const [name, setName] = useState(room.name);
  const [type, setType] = useState(room.type ?? UNSET);
  // Kept as text so the field can be empty or half typed while editing; it becomes a number only
  // on save.
  const [capacity, setCapacity] = useState(String(room.maxCapacity));
  // The comma and space together count as one separator when split again, so two tags shown as "A,
  // B" come back as A and B with no empty tag between them.
  const [tags, setTags] = useState((room.equipmentTags ?? []).join(', '));
  const [capacityError, setCapacityError] = useState<string | undefined>();
  const [nameError, setNameError] = useState<string | undefined>();
  const [tagsError, setTagsError] = useState<string | undefined>();

  // Checks name, then capacity, then tags, and stops at the first failure, so one press reports
  // one problem and onSave runs only when the three pass.
  const save = () => {
    if (name.trim() === '') {
      setNameError(ROOM_NAME_MISSING);
      return;
    }
    // " 2 " gives 2, while "", "0" and "1.5" give undefined and end the save here.
    const maxCapacity = readCapacity(capacity);
    if (maxCapacity === undefined) {
      setCapacityError(CAPACITY_INVALID);
      return;
    }
    // Undefined rather than an empty list when no tag is left, which is how an emptied field comes
    // to mean "keep the old tags".
    const equipmentTags = splitEquipmentTags(tags);
    const tagsWrong = tagsProblem(TAGS_FIELD, equipmentTags);
    if (tagsWrong) {
      setTagsError(tagsWrong);
      return;
    }
    // Carries the whole form, not just the changed fields; an untouched field goes back with the
    // value it was seeded with.
    onSave({
      id: room.id,
      name: name.trim(),
      type: type === UNSET ? undefined : type,
      maxCapacity,
      equipmentTags,
    });
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>编辑房间</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          label="房间名称"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            setNameError(undefined);
          }}
          error={nameError !== undefined}
          helperText={nameError}
          slotProps={{ htmlInput: { maxLength: MaxLength.name, 'data-testid': 'edit-room-name' } }}
        />
        <ChoiceField
          label="房间类型"
          value={type}
          options={typeOptions}
          onChange={setType}
          hint={roomTypeUnsetLabel}
          testId="edit-room-type"
        />
        <TextField
          fullWidth
          margin="dense"
          label="容量（人数）"
          value={capacity}
          onChange={(event) => setCapacity(event.target.value)}
          error={capacityError !== undefined}
          helperText={capacityError ?? '如单床 1、双床 2'}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'edit-room-capacity' } }}
        />
        <TextField
          fullWidth
          margin="dense"
          label="备注 / 设备（逗号分隔）"
          placeholder="如：有电视、靠窗"
          value={tags}
          onChange={(event) => {
            setTags(event.target.value);
            setTagsError(undefined);
          }}
          error={tagsError !== undefined}
          helperText={tagsError}
          slotProps={{ htmlInput: { maxLength: MaxLength.note, 'data-testid': 'edit-room-tags' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" onClick={save}>
          保存
        </Button>
      </DialogActions>
    </Dialog>
  );
}
