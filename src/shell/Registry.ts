import { fillBoundStateReset, type Binding, type BoundEnd } from '@/core/boundState';
import { ChangeNotifier, useNotifier, useNotifierValue } from './ChangeNotifier';
import { createNetworkStatusStream, NetworkStatus } from './NetworkStatus';

export interface RegistryOptions {
  /** The start-up connectivity check answered anything but "none": the first network status. */
  isOnline: boolean;
}

/**
 * A registry entry is named by its class, which declares what its state is bound to
 * (`static readonly binding`): an entry without a binding cannot be looked up.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity name an entry
export type Provider<T extends ChangeNotifier = ChangeNotifier> = (abstract new (...args: any[]) => T) & { readonly binding: Binding };

const BINDINGS: readonly Binding[] = ['app', 'account', 'salon'];

/** Whether an entry of this binding is emptied when this ends: a salon takes its own, an account everything but the app's. */
function endsWith(binding: Binding, end: BoundEnd): boolean {
  return binding === 'salon' || (binding === 'account' && end === 'account');
}

/**
 * The shared state objects, in their fixed order, by the name of the type each provides.
 *
 * The features' view models are not imported here: an entry is made from the class it is looked
 * up with, so a feature's code loads with its screens and the first screen loads none of it.
 */
export const REGISTRY_ENTRIES = [
  'ThemeModeHolder',
  'NetworkStatus',
  'SessionProvider',
  'LoginProvider',
  'RegistrationProvider',
  'SalonChoiceProvider',
  'PriceListProvider',
  'ServiceDetailProvider',
  'HomeProvider',
  'MainPageProvider',
  'SubscriptionsProvider',
  'GiftCardsProvider',
  'ShopProvider',
  'BookingsProvider',
  'PersonalInfoProvider',
  'RewardsProvider',
  'ServiceSelectionProvider',
  'AvailabilityProvider',
  'BookingSummaryProvider',
  'TellUsProvider',
  'NoticeBoardProvider',
  'SalonInfoProvider',
  'MessagesProvider',
  'RatingProvider',
  'ProfileMenuProvider',
  'CartProvider',
] as const;

/** The one entry with a creator of its own; every other entry is made by its constructor, which takes no arguments. */
function create(type: Provider, options: RegistryOptions): ChangeNotifier {
  if (type === NetworkStatus) return createNetworkStatusStream(options.isOnline);
  return new (type as unknown as new () => ChangeNotifier)();
}

/**
 * One instance per entry, created on its first lookup and kept for the run; nothing is
 * disposed while the app runs, so a view model keeps its values between visits of its screen.
 */
export class Registry {
  private readonly instances = new Map<Provider, ChangeNotifier>();

  constructor(private readonly options: RegistryOptions = { isOnline: true }) {}

  lookup<T extends ChangeNotifier>(type: Provider<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      // Class names are kept only where the code is not minified: development and tests refuse a stray type.
      if (!BINDINGS.includes(type.binding)) throw new Error(`${type.name} declares no binding`);
      if (import.meta.env.DEV && !(REGISTRY_ENTRIES as readonly string[]).includes(type.name)) {
        throw new Error(`${type.name} is not a registry entry`);
      }
      instance = create(type, this.options);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether an entry has been created yet. */
  has(type: Provider): boolean {
    return this.instances.has(type);
  }

  /** The entries created so far. */
  get created(): readonly ChangeNotifier[] {
    return [...this.instances.values()];
  }

  /**
   * Returns every created entry bound to what ended to its defaults, as a fresh instance of its
   * class holds them, and redraws its screens: the login and registration forms are bound to
   * the account, so no password or tax code outlives it. The app's own entries stay; entries
   * not created yet hold their defaults.
   */
  endBound(end: BoundEnd): void {
    for (const [type, instance] of this.instances) {
      if (endsWith(type.binding, end)) restoreDefaults(instance, create(type, this.options));
    }
  }
}

/**
 * Copies a fresh instance's fields over the entry's. A list is emptied in place, so a screen
 * or sheet still holding it sees it go; behaviour put in a field (a test's stand-in) stays.
 */
function restoreDefaults(instance: ChangeNotifier, fresh: ChangeNotifier): void {
  const target = instance as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(fresh)) {
    const old = target[field];
    if (typeof old === 'function') continue;
    if (Array.isArray(old) && Array.isArray(value) && value.length === 0) old.length = 0;
    else target[field] = value;
  }
  instance.notifyListeners();
}

let current: Registry | null = null;

// Salon changes, logouts, account deletions and the salon link end state through core's port.
fillBoundStateReset((end) => current?.endBound(end));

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

/** One value of a registered view model, redrawing the caller only when that value changes. */
export function useWatchValue<T extends ChangeNotifier, V>(type: Provider<T>, pick: (model: T) => V): V {
  return useNotifierValue(read(type), pick);
}
