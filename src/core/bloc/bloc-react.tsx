import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Constructor } from '@/core/utils/constructor';
import { valueEquals } from '@/core/utils/equatable';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = Constructor<B>;

type Factories = ReadonlyMap<unknown, () => AnyBloc>;

/**
 * Lazily created blocs, keyed by class; the registry itself is stable for the provider's life. Given a
 * function, it reads the factories anew on each lookup, so features registered later are provided too.
 */
export class BlocRegistry {
  private readonly instances = new Map<unknown, AnyBloc>();

  constructor(private readonly factories: Factories | (() => Factories)) {}

  private current(): Factories {
    return typeof this.factories === 'function' ? this.factories() : this.factories;
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let bloc = this.instances.get(type);
    if (!bloc) {
      const factory = this.current().get(type);
      if (!factory) throw new Error(`No provider for ${type.name}`);
      bloc = factory();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }

  has(type: unknown): boolean {
    return this.current().has(type);
  }
}

/** What the state hooks read of a bloc; structural, so any Bloc<E, S> fits. */
export type StateSource<S> = Pick<Bloc<unknown, S>, 'state' | 'subscribe'>;

const BlocContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children: ReactNode;
}) {
  return <BlocContext.Provider value={registry}>{children}</BlocContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(BlocContext);
  if (!registry) throw new Error(`useBloc(${type.name}) outside a BlocProvider`);
  return registry.get(type);
}

export function useBlocState<S>(bloc: StateSource<S>): S {
  // One subscription per machine: a new function each render would resubscribe every render.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** Calls the listener on every new state (not on the current one), like a side-effect channel. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * What `select` draws from the machine's states, given what it drew before; the component renders
 * again only when that changes by value, so states that change nothing on screen cost no render.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  select: (state: S, previous: T | undefined) => T,
): T {
  const latestSelect = useRef(select);
  latestSelect.current = select;
  const selected = useRef<{ bloc: StateSource<S>; value: T } | undefined>(undefined);
  const read = () => {
    if (selected.current?.bloc !== bloc) {
      selected.current = { bloc, value: latestSelect.current(bloc.state, undefined) };
    }
    return selected.current.value;
  };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const update = (state: S) => {
        const shown = read();
        const next = latestSelect.current(state, shown);
        if (valueEquals(next, shown)) return;
        selected.current = { bloc, value: next };
        onChange();
      };
      const stop = bloc.subscribe(update);
      // a state emitted between the render and this subscription
      update(bloc.state);
      return stop;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read() follows `bloc`
    [bloc],
  );
  return useSyncExternalStore(subscribe, read);
}
