import { useSyncExternalStore } from 'react';

/** A listener set: view models extend it and call `notifyListeners()` from their setters. */
export class ChangeNotifier {
  // Truly private, so that a view model's own fields are exactly its enumerable properties.
  #listeners = new Set<() => void>();
  /** Bumped on every notification, so a listening hook sees a new snapshot. */
  #version = 0;

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The notification count; what a listening hook compares. */
  getVersion(): number {
    return this.#version;
  }
}

/** Redraws the calling component on every notification of the notifier; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.getVersion(),
  );
  return notifier;
}

/**
 * Redraws the calling component only when the value it picks from the notifier changes (by
 * `Object.is`), not at every notification. The pick returns a stored value (a field, a list as
 * it is kept), never a new object or array made on each call.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(notifier: T, pick: (notifier: T) => V): V {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => pick(notifier),
  );
}

/** The name of a field's notifying setter: `isLoading` gives `setIsLoading`. */
export type SetterName<K extends string> = `set${Capitalize<K>}`;

/** One setter per field, storing the value and notifying the listeners. */
export type NotifyingSetters<D> = { [K in keyof D & string as SetterName<K>]: (value: D[K]) => void };

/**
 * A view model made from its defaults: a change notifier with the fields of `D` and a
 * notifying setter for each, except the fields in `Own`, whose setters the class writes itself.
 */
export type ViewModel<D extends object, Own extends keyof D = never> = ChangeNotifier & D & NotifyingSetters<Omit<D, Own>>;

export type ViewModelClass<D extends object, Own extends keyof D = never> = new () => ViewModel<D, Own>;

export const setterName = <K extends string>(field: K): SetterName<K> => `set${field.charAt(0).toUpperCase()}${field.slice(1)}` as SetterName<K>;

/**
 * The base class of a view model, from one function that gives its defaults: each instance
 * gets the fields with a fresh set of values (so lists and dates are never shared, and stored
 * preferences are read when the instance is created), and the class a setter per field
 * (`setIsLoading(value)` stores and notifies).
 *
 * A setter that does more than store and notify, or that goes by another name, is written by
 * the class itself; its field is named in `ownSetters`, so no setter is made for it. A field
 * that is written without a notification is not a default at all, but a plain property of
 * the class.
 *
 *     class MessagesProvider extends viewModel(() => ({ clientGuid: '', isLoading: false })) {}
 */
export function viewModel<D extends object = Record<never, never>, Own extends keyof D & string = never>(
  defaults: () => D = () => ({}) as D,
  ownSetters: readonly Own[] = [],
): ViewModelClass<D, Own> {
  let settersMade = false;

  class ViewModelBase extends ChangeNotifier {
    constructor() {
      super();
      const values = defaults();
      Object.assign(this, values);
      if (!settersMade) {
        makeSetters(ViewModelBase.prototype, Object.keys(values), ownSetters);
        settersMade = true;
      }
    }
  }

  return ViewModelBase as unknown as ViewModelClass<D, Own>;
}

/** The setters live on the base's prototype, beside the class's own methods, as methods do. */
function makeSetters(prototype: object, fields: readonly string[], ownSetters: readonly string[]): void {
  for (const field of fields) {
    if (ownSetters.includes(field)) continue;
    Object.defineProperty(prototype, setterName(field), {
      configurable: true,
      writable: true,
      value(this: ChangeNotifier & Record<string, unknown>, value: unknown) {
        this[field] = value;
        this.notifyListeners();
      },
    });
  }
}
