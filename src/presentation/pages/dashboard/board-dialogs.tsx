import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { useSettledBackdropClose } from '@/presentation/widgets/use-settled-backdrop-close';

/** What an open board dialog gets: whether it shows, and its own way out. */
export interface DialogControl {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/** One opened dialog; closing it touches no other dialog. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (control: DialogControl) => ReactNode;
}

/** The home tab's open dialogs, stacked in the order they opened. */
export class BoardDialogs {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.entries;

  open(render: (control: DialogControl, handle: DialogHandle) => ReactNode): DialogHandle {
    const id = this.nextId++;
    const handle: DialogHandle = {
      close: () => this.close(id),
      get isOpen() {
        return isOpen();
      },
    };
    const isOpen = () => this.entries.some((e) => e.id === id && e.open);
    this.set([...this.entries, { id, open: true, render: (control) => render(control, handle) }]);
    return handle;
  }

  private close(id: number): void {
    if (!this.entries.some((e) => e.id === id && e.open)) return;
    this.set(this.entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  }

  private remove(id: number): void {
    this.set(this.entries.filter((e) => e.id !== id));
  }

  private set(next: readonly Entry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The control handed to the entry's dialog. */
  controlOf(entry: Entry): DialogControl {
    return {
      open: entry.open,
      onClose: () => this.close(entry.id),
      onExited: () => this.remove(entry.id),
    };
  }
}

/** Draws the board's open dialogs; mounted once by the home tab. */
export function BoardDialogHost({ dialogs }: { dialogs: BoardDialogs }) {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  return entries.map((entry) => (
    <Fragment key={entry.id}>{entry.render(dialogs.controlOf(entry))}</Fragment>
  ));
}

/** The frame of every board dialog: back and a tap outside (once it has settled) close it. */
export function QueueDialog({
  control,
  title,
  titleAlign,
  actions,
  children,
  testId,
}: {
  control: DialogControl;
  title: ReactNode;
  titleAlign?: 'center';
  actions: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  useBackHandler(control.open, control.onClose);
  const onClose = useSettledBackdropClose(control.open, control.onClose);
  return (
    <Dialog
      open={control.open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      data-testid={testId}
      slotProps={{ transition: { onExited: control.onExited } }}
      // a phone is narrow: the dialog keeps a slim margin so the customer line fits
      sx={{ '& .MuiDialog-paper': { mx: 2, width: 'calc(100% - 32px)' } }}
    >
      <DialogTitle sx={{ textAlign: titleAlign, wordBreak: 'break-word' }}>{title}</DialogTitle>
      {children !== undefined && <DialogContent>{children}</DialogContent>}
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
