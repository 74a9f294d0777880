/*
 * Maps a class, with an optional instance name, to a way of obtaining an object, and hands such
 * objects out through one shared locator. The register methods store an entry under a string key
 * and run no factory; `get` looks the entry up and calls the factory when it has to. A
 * registration must therefore come before the first `get` for the same class and name.
 */
import type { Constructor } from '@/core/utils/constructor';

export type Token<T> = Constructor<T>;

type Lifetime = 'lazySingleton' | 'singleton' | 'factory';

interface Entry {
  lifetime: Lifetime;
  factory?: () => unknown;
  instance?: unknown;
  built: boolean;
}

/** The process-wide service locator. */
export class GetIt {
  private readonly entries = new Map<string, Entry>();
  private readonly ids = new Map<unknown, number>();

  /**
   * Numbers classes by identity in order of first use, so two classes with the same `name` still
   * get separate keys.
   */
  private key(type: Token<unknown>, instanceName?: string): string {
    let id = this.ids.get(type);
    if (id === undefined) {
      id = this.ids.size + 1;
      this.ids.set(type, id);
    }
    return `${id}:${instanceName ?? ''}`;
  }

  registerLazySingleton<T>(type: Token<T>, factory: () => T, instanceName?: string): void {
    // Registering the same key again replaces the entry, including an instance it had already
    // built.
    this.entries.set(this.key(type, instanceName), {
      lifetime: 'lazySingleton',
      factory,
      built: false,
    });
  }

  registerSingleton<T>(type: Token<T>, instance: T, instanceName?: string): void {
    this.entries.set(this.key(type, instanceName), {
      lifetime: 'singleton',
      instance,
      built: true,
    });
  }

  registerFactory<T>(type: Token<T>, factory: () => T, instanceName?: string): void {
    this.entries.set(this.key(type, instanceName), { lifetime: 'factory', factory, built: false });
  }

  isRegistered<T>(type: Token<T>, instanceName?: string): boolean {
    return this.entries.has(this.key(type, instanceName));
  }

  get<T>(type: Token<T>, instanceName?: string): T {
    const entry = this.entries.get(this.key(type, instanceName));
    if (!entry) {
      const name = instanceName ? `${type.name} (instance "${instanceName}")` : type.name;
      throw new Error(`GetIt: ${name} is not registered`);
    }
    if (entry.lifetime === 'factory') return entry.factory!() as T;
    // The flag decides, not the instance, so a factory that returned undefined is not run twice. A
    // factory that throws leaves it false, and the next `get` tries again.
    if (!entry.built) {
      entry.instance = entry.factory!();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Drops every registration; tests use it to start from an empty locator. */
  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new GetIt();
