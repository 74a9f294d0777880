import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useBackHandler } from '@/presentation/routes/use-back-handler';

export type RowAction = 'edit' | 'delete';

type DialogView =
  | { kind: 'confirmDelete'; content: string; resolve: (confirmed: boolean) => void }
  | {
      kind: 'actionChooser';
      content: string | undefined;
      resolve: (action: RowAction | undefined) => void;
    }
  | { kind: 'help'; title: ReactNode; content: ReactNode; resolve: () => void };

interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly view: DialogView;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
let hostCount = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function open(view: DialogView): void {
  setEntries([...entries, { id: nextId++, open: true, view }]);
}

/** Closes the dialog and gives its caller the answer; later clicks during the fade-out count for nothing. */
function answer(id: number, settle: () => void): void {
  const entry = entries.find((candidate) => candidate.id === id);
  if (!entry?.open) return;
  setEntries(
    entries.map((candidate) => (candidate.id === id ? { ...candidate, open: false } : candidate)),
  );
  settle();
}

function remove(id: number): void {
  setEntries(entries.filter((entry) => entry.id !== id));
}

function dismiss(view: DialogView): void {
  if (view.kind === 'confirmDelete') view.resolve(false);
  else if (view.kind === 'actionChooser') view.resolve(undefined);
  else view.resolve();
}

/** Asks before a deletion: true for "删除", false for "取消" or a dismissal. */
export function showConfirmDelete(content: string): Promise<boolean> {
  return new Promise((resolve) => open({ kind: 'confirmDelete', content, resolve }));
}

/**
 * Offers a row's actions: 'edit', 'delete', or undefined for "取消" or a dismissal; `content`
 * (optional) names the row above the actions.
 */
export function showActionChooser(content?: string): Promise<RowAction | undefined> {
  return new Promise((resolve) => open({ kind: 'actionChooser', content, resolve }));
}

/** Shows an explanation that closes with "知道了" or a dismissal. */
export function showHelpDialog(title: ReactNode, content: ReactNode): Promise<void> {
  return new Promise((resolve) => open({ kind: 'help', title, content, resolve }));
}

/** Renders the kit's dialogs; mounted once at the application root. */
export function DialogHost() {
  const shown = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => entries,
  );

  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
      // with no host left nobody can answer, so every open question counts as dismissed
      if (hostCount > 0) return;
      const pending = entries;
      setEntries([]);
      for (const entry of pending) if (entry.open) dismiss(entry.view);
    };
  }, []);

  return shown.map((entry) => <KitDialog key={entry.id} entry={entry} />);
}

function KitDialog({ entry }: { entry: DialogEntry }) {
  const { id, view } = entry;
  const onDismiss = () => answer(id, () => dismiss(view));
  useBackHandler(entry.open, onDismiss);
  return (
    <Dialog
      open={entry.open}
      onClose={onDismiss}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => remove(id) } }}
    >
      <DialogBody view={view} onAnswer={(settle) => answer(id, settle)} onDismiss={onDismiss} />
    </Dialog>
  );
}

function DialogBody({
  view,
  onAnswer,
  onDismiss,
}: {
  view: DialogView;
  onAnswer: (settle: () => void) => void;
  onDismiss: () => void;
}) {
  switch (view.kind) {
    case 'confirmDelete':
      return (
        <>
          <DialogTitle>确认删除</DialogTitle>
          <DialogContent>
            <DialogContentText>{view.content}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onDismiss}>取消</Button>
            <Button color="error" onClick={() => onAnswer(() => view.resolve(true))}>
              删除
            </Button>
          </DialogActions>
        </>
      );
    case 'actionChooser':
      return (
        <>
          <DialogTitle>操作选项</DialogTitle>
          {view.content !== undefined && (
            <DialogContent sx={{ pb: 1 }}>
              <DialogContentText>{view.content}</DialogContentText>
            </DialogContent>
          )}
          <List disablePadding>
            <ListItemButton onClick={() => onAnswer(() => view.resolve('edit'))} sx={{ px: 3 }}>
              <ListItemText primary="编辑" />
            </ListItemButton>
            <ListItemButton
              onClick={() => onAnswer(() => view.resolve('delete'))}
              sx={{ px: 3, color: 'error.main' }}
            >
              <ListItemText primary="删除" />
            </ListItemButton>
          </List>
          <DialogActions>
            <Button onClick={onDismiss}>取消</Button>
          </DialogActions>
        </>
      );
    case 'help':
      return (
        <>
          <DialogTitle>{view.title}</DialogTitle>
          <DialogContent>
            {typeof view.content === 'string' ? (
              <DialogContentText>{view.content}</DialogContentText>
            ) : (
              view.content
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={onDismiss}>知道了</Button>
          </DialogActions>
        </>
      );
  }
}
