import type { ReactNode } from 'react';

// The kit's open questions, shown by the one `DialogHost` at the application root.

export type RowAction = 'edit' | 'delete';

export type DialogView =
  | { kind: 'confirmDelete'; content: string; resolve: (confirmed: boolean) => void }
  | {
      kind: 'actionChooser';
      content: string | undefined;
      resolve: (action: RowAction | undefined) => void;
    }
  | { kind: 'help'; title: ReactNode; content: ReactNode; resolve: () => void };

export interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly view: DialogView;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function open(view: DialogView): void {
  setEntries([...entries, { id: nextId++, open: true, view }]);
}

/** Closes the dialog and gives its caller the answer; later clicks during the fade-out count for nothing. */
export function answer(id: number, settle: () => void): void {
  const entry = entries.find((candidate) => candidate.id === id);
  if (!entry?.open) return;
  setEntries(
    entries.map((candidate) => (candidate.id === id ? { ...candidate, open: false } : candidate)),
  );
  settle();
}

export function remove(id: number): void {
  setEntries(entries.filter((entry) => entry.id !== id));
}

export function dismiss(view: DialogView): void {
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

export const subscribeDialogs = (onChange: () => void) => {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
};

export const dialogEntries = (): readonly DialogEntry[] => entries;

/** Dismisses every open question: with no host left nobody can answer them. */
export function dismissAll(): void {
  const pending = entries;
  setEntries([]);
  for (const entry of pending) if (entry.open) dismiss(entry.view);
}
