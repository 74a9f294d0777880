/*
 * Draws each queue entry as a dialog and turns what the user does into an answer for that entry.
 * An answer goes through the queue by id together with a callback that settles the promise. The
 * entry then closes, and it leaves the queue only when its exit transition has ended. The queue
 * owns the state; nothing here keeps any of its own.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { answer, dismiss, remove, type DialogEntry, type DialogView } from './dialog-queue';

/** The views of the kit's open dialogs, each closed through its own entry. */
export function KitDialogs({ entries }: { entries: readonly DialogEntry[] }) {
  // Keyed by id, so removing one entry leaves the others mounted with their transitions
  // undisturbed.
  return entries.map((entry) => <KitDialog key={entry.id} entry={entry} />);
}

function KitDialog({ entry }: { entry: DialogEntry }) {
  const { id, view } = entry;
  // Shared by the cancel button, Escape, a backdrop click and back, so these cannot give different
  // answers.
  const onDismiss = () => answer(id, () => dismiss(view));
  // Follows `entry.open` and not mounting, since a dialog playing its exit transition is still
  // mounted.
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
  /**
   * Receives the settling step as a callback, so the queue decides when it runs and no button
   * resolves a promise directly.
   */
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
    // The text is optional here; without it the whole content block is left out, so no empty
    // padding stands above the list.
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
    // A string gets the dialog's text style. Other nodes are placed as they are, because
    // DialogContentText renders a paragraph and a paragraph may not contain block elements.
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
