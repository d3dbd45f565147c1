import { ChangeNotifier, useNotifier } from './ChangeNotifier';

export interface RegistryOptions {
  /** The start-up connectivity check answered anything but "none": the first network status. */
  isOnline: boolean;
}

/** A registry entry is named by its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity name an entry
export type Provider<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface RegistryEntry {
  readonly type: Provider;
  readonly create: (options: RegistryOptions) => ChangeNotifier;
}

/** An entry whose view model takes no options. */
export const plainEntry = (type: new () => ChangeNotifier): RegistryEntry => ({ type, create: () => new type() });

let definedEntries: readonly RegistryEntry[] = [];

/**
 * The shared state objects, in their fixed order. The list lives beside the app's entry point,
 * which knows every feature; the shell only keeps it.
 */
export function defineRegistryEntries(entries: readonly RegistryEntry[]): void {
  definedEntries = entries;
}

/**
 * One instance per entry, created on its first lookup and kept for the run; nothing is
 * disposed while the app runs, so a view model keeps its values between visits of its screen.
 */
export class Registry {
  private readonly instances = new Map<Provider, ChangeNotifier>();

  private readonly entries: readonly RegistryEntry[] = definedEntries;

  constructor(private readonly options: RegistryOptions = { isOnline: true }) {}

  /** The entry types in declaration order. */
  get types(): readonly Provider[] {
    return this.entries.map((e) => e.type);
  }

  lookup<T extends ChangeNotifier>(type: Provider<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const entry = this.entries.find((e) => e.type === type);
      if (!entry) throw new Error(`${type.name} is not a registry entry`);
      instance = entry.create(this.options);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether an entry has been created yet. */
  has(type: Provider): boolean {
    return this.instances.has(type);
  }
}

let current: Registry | null = null;

/** The running registry; one is made on first use when the root has not installed one. */
export function getRegistry(): Registry {
  return (current ??= new Registry());
}

/** Installs the registry of this run (the root does it once; tests install a fresh one). */
export function installRegistry(registry: Registry): Registry {
  current = registry;
  return registry;
}

/** Drops the running registry; the next lookup starts a fresh one. */
export function resetRegistry(): void {
  current = null;
}

/** Whether a registry has been installed or made. */
export function hasRegistry(): boolean {
  return current !== null;
}

/** Non-listening lookup, for loaders, callbacks and start-up code. */
export function read<T extends ChangeNotifier>(type: Provider<T>): T {
  return getRegistry().lookup(type);
}

/** Listening lookup: the calling view redraws on each notification of the entry. */
export function useWatch<T extends ChangeNotifier>(type: Provider<T>): T {
  return useNotifier(read(type));
}
