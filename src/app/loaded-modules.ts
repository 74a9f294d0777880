import { getIt, type GetIt } from '@/core/di/get-it';
import type { AppBloc, DiModule } from './di-module';

const phases = ['core', 'dataSources', 'repositories', 'useCases', 'blocs'] as const;

/** The modules whose registrations a locator holds, and the state machines the root provides of them. */
export class LoadedModules {
  modules: readonly DiModule[] = [];
  blocs: readonly AppBloc[] = [];
}

/**
 * Runs the modules' registrations phase by phase, so the locator fills in layer order, and records
 * them; `order` sorts the root's state machines once they are known.
 */
export function registerModules(
  modules: readonly DiModule[],
  locator: GetIt = getIt,
  order: (blocs: readonly AppBloc[]) => readonly AppBloc[] = (blocs) => blocs,
): void {
  const loaded = locator.get(LoadedModules);
  const fresh = modules.filter((module) => !loaded.modules.includes(module));
  for (const phase of phases) {
    for (const module of fresh) module[phase]?.(locator);
  }
  loaded.modules = [...loaded.modules, ...fresh];
  loaded.blocs = order(loaded.modules.flatMap((module) => module.appBlocs ?? []));
}
