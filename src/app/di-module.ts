import type { Bloc } from '@/core/bloc/bloc';
import type { GetIt, Token } from '@/core/di/get-it';

/** A state machine the application root provides, with the event that resets it on sign-out. */
export interface AppBloc {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: Token<Bloc<any, any>>;
  /** None for AuthBloc, which is never reset. */
  resetEvent?: () => unknown;
}

/** One feature's registrations, made phase by phase so the locator fills in layer order. */
export interface DiModule {
  core?(getIt: GetIt): void;
  dataSources?(getIt: GetIt): void;
  repositories?(getIt: GetIt): void;
  useCases?(getIt: GetIt): void;
  blocs?(getIt: GetIt): void;
  appBlocs?: readonly AppBloc[];
}
