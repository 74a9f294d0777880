import type { BlocRegistry } from '@/core/bloc/bloc-react';
import type { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthInitial } from '@/presentation/blocs/auth/auth-state';
import type { AppBloc } from './di-module';

/**
 * On every change to AuthInitial, sends each provided machine its reset event in the order of
 * `entries` (read at that moment: features register theirs when first loaded); a machine no page has
 * asked for yet is created by this. Answers the unsubscribe function.
 */
export function installResetListener(
  authBloc: AuthBloc,
  registry: BlocRegistry,
  entries: readonly AppBloc[] | (() => readonly AppBloc[]),
): () => void {
  return authBloc.subscribe((state) => {
    if (!(state instanceof AuthInitial)) return;
    for (const entry of typeof entries === 'function' ? entries() : entries) {
      if (entry.resetEvent) void registry.get(entry.type).add(entry.resetEvent());
    }
  });
}
