/*
 * Checks the view model base that builds fields and setters from a set of defaults, then the
 * setters of the real providers that screens and loaders call. The first group uses a small
 * Counter class; the second runs a table of providers through one helper. Both attach a spy as
 * listener and compare the value stored with the number of notifications. The last tests cover
 * setters that differ from the plain store-and-notify pattern, and when stored preferences are
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '@/account/login/LoginProvider';
import { RegistrationProvider } from '@/account/registration/RegistrationProvider';
import { SalonChoiceProvider } from '@/account/salonChoice/SalonChoiceProvider';
import { MessagesProvider } from '@/account/messages/MessagesProvider';
import { ServiceSelectionProvider, lastLoadedStations } from '@/booking/serviceChoice/ServiceSelectionProvider';
import { BookingsProvider } from '@/booking_confirmation/myBookings/BookingsProvider';
import { BookingSummaryProvider } from '@/booking_confirmation/summary/BookingSummaryProvider';
import { MainPageProvider } from '@/home/mainPage/MainPageProvider';
import { NoticeBoardProvider } from '@/home/noticeBoard/NoticeBoardProvider';
import { ShopProvider } from '@/shop/shop/ShopProvider';
import type { Postazione, Prenotazione } from '@/core/models/booking';
import type { Articolo } from '@/core/models/shop';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { ChangeNotifier, viewModel } from './ChangeNotifier';

/** Counts the notifications of a notifier. */
function watch(notifier: ChangeNotifier) {
  const listener = vi.fn();
  notifier.addListener(listener);
  return listener;
}

/**
 * The first argument is a function, so that each instance gets fresh defaults. The second names
 * the fields whose setter the class writes itself; here setLabel replaces the one that would have
 * been made.
 */
class Counter extends viewModel(
  () => ({ isLoading: false, count: 0, tags: [] as string[], since: new Date(2024, 0, 1), label: 'start' }),
  ['label'],
) {
  /** Plain: written without a notification. */
  note = '';

  setLabel(value: string): void {
    this.label = value.toUpperCase();
    // A setter written by hand has to notify by itself; assigning the field does not do it.
    this.notifyListeners();
  }

  bump(): void {
    this.setCount(this.count + 1);
  }
}

describe('a view model made from its defaults', () => {
  it('has each default as a field and a setter per field that stores and notifies', () => {
    const model = new Counter();
    const notified = watch(model);
    expect([model.isLoading, model.count, model.tags, model.label]).toEqual([false, 0, [], 'start']);
    model.setIsLoading(true);
    model.bump();
    model.bump();
    expect([model.isLoading, model.count]).toEqual([true, 2]);
    // One notification from setIsLoading and one from each bump make three.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('gives every instance its own lists and dates', () => {
    const first = new Counter();
    const second = new Counter();
    // Both values are changed in place, not reassigned. If the defaults were shared, the second
    // instance would show 'taglio' and the year 1999.
    first.tags.push('taglio');
    first.since.setFullYear(1999);
    expect(second.tags).toEqual([]);
    expect(second.since.getFullYear()).toBe(2024);
  });

  // The two lines marked as expected errors are checked by the type checker: it complains if the
  // line below such a mark has no error. At run time the missing setter throws, while
  // setCount('3') simply runs.
  it('keeps the class own setter for a field it names, and makes none for plain fields', () => {
    const model = new Counter();
    const notified = watch(model);
    model.setLabel('piega');
    expect(model.label).toBe('PIEGA');
    expect(notified).toHaveBeenCalledOnce();
    // "in" also looks along the prototype chain, so this rules out a setter on the class as well
    // as on the instance.
    expect('setNote' in model).toBe(false);
    // @ts-expect-error a plain field has no setter
    expect(() => model.setNote('x')).toThrow(TypeError);
    // @ts-expect-error a setter takes its field's type
    model.setCount('3');
  });

  it('lists its fields as the instance own properties, the setters on the class', () => {
    const model = new Counter();
    // arrayContaining lets the instance have further own properties, such as those the base class
    // may need.
    expect(Object.keys(model)).toEqual(expect.arrayContaining(['isLoading', 'count', 'tags', 'since', 'label', 'note']));
    // Object.keys lists own properties only, so setters that live on the prototype do not appear.
    expect(Object.keys(model).some((key) => key.startsWith('set'))).toBe(false);
  });
});

describe('the setters the screens and loaders call', () => {
  afterEach(() => unloadPreferences());

  // These objects carry only what the tests need; the casts stand in for the many fields of the
  // full models.
  const station = { id: 4, descrizione: 'Poltrona 1' } as unknown as Postazione;
  const booking = { id: 7 } as unknown as Prenotazione;
  const article = { id: 2 } as unknown as Articolo;

  /** Creates a model, runs one setter on it and tells what it then holds and how often it notified. */
  function setting<M extends ChangeNotifier>(create: () => M, set: (model: M) => void, read: (model: M) => unknown) {
    // Returns a function so that the model is created when its test runs, not while the table is
    // being built.
    return () => {
      const model = create();
      // The spy is attached after creation and before the setter, so it counts the setter's
      // notifications alone.
      const notified = watch(model);
      set(model);
      return { value: read(model), notifications: notified.mock.calls.length };
    };
  }

  // Each row gives a setter, the field to read back and the expected value. The names need not
  // match: setLoginError fills errorMessage and setBachecaLoading fills loading. setStations has
  // two results, the model's own list and the module's lastLoadedStations, so its row reads both
  // after the call.
  it.each([
    ['MessagesProvider.setIsLoading', setting(() => new MessagesProvider(), (m) => m.setIsLoading(true), (m) => m.isLoading), true],
    ['SalonChoiceProvider.setLoading', setting(() => new SalonChoiceProvider(), (m) => m.setLoading(true), (m) => m.isLoading), true],
    ['LoginProvider.setPhone', setting(() => new LoginProvider(), (m) => m.setPhone('3331234567'), (m) => m.phone), '3331234567'],
    [
      'LoginProvider.setLoginError',
      setting(() => new LoginProvider(), (m) => m.setLoginError({ message: 'No Internet' }), (m) => m.errorMessage),
      { message: 'No Internet' },
    ],
    [
      'RegistrationProvider.setPrivacyAccepted',
      setting(() => new RegistrationProvider(), (m) => m.setPrivacyAccepted(true), (m) => m.privacyAccepted),
      true,
    ],
    ['NoticeBoardProvider.setBachecaLoading', setting(() => new NoticeBoardProvider(), (m) => m.setBachecaLoading(true), (m) => m.loading), true],
    ['ShopProvider.setShopArticles', setting(() => new ShopProvider(), (m) => m.setShopArticles([article]), (m) => m.articles), [article]],
    [
      'ServiceSelectionProvider.setStations',
      setting(() => new ServiceSelectionProvider(), (m) => m.setStations([station]), (m) => [m.salonStations, lastLoadedStations]),
      [[station], [station]],
    ],
    ['BookingsProvider.setBookings', setting(() => new BookingsProvider(), (m) => m.setBookings([booking]), (m) => m.upcomingBookings), [booking]],
    ['BookingsProvider.setPastLoading', setting(() => new BookingsProvider(), (m) => m.setPastLoading(true), (m) => m.pastLoading), true],
  ])('%s stores the value and notifies once', (_name, run, expected) => {
    expect(run()).toEqual({ value: expected, notifications: 1 });
  });

  // An exception to the table above: whoever sets this flag cannot count on it to redraw a screen.
  it('the summary stores its busy flag without a notification', () => {
    const model = new BookingSummaryProvider();
    const notified = watch(model);
    model.setSummaryLoading(true);
    expect(model.summaryLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a loading flag of the bookings is stored even when a listener fails', () => {
    const model = new BookingsProvider();
    // The listener throws on every notification. The setter must neither pass the error on nor
    // lose the new value, or a broken screen could stop a loader halfway.
    model.addListener(() => {
      throw new Error('listener gone');
    });
    expect(() => model.setUpcomingLoading(true)).not.toThrow();
    expect(model.upcomingLoading).toBe(true);
  });

  it('the main page empties a replaced list in place, for a screen still holding it', () => {
    const model = new MainPageProvider();
    // The model keeps this very array. The second call passes a different, empty one, yet the
    // first must be emptied too, so a caller cannot expect a list it handed over to stay intact.
    const shown = [booking];
    model.setNextBookings(shown);
    model.setNextBookings([]);
    expect(shown).toEqual([]);
  });

  it('reads the stored values when each instance is created', async () => {
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: 'prima' }));
    const first = new MainPageProvider();
    // The second load replaces the stored client between the two creations. The first model keeps
    // 'prima', because the value is read once at creation and is not followed afterwards; only the
    // new instance sees 'dopo'.
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: 'dopo' }));
    expect([first.clientGuid, new MainPageProvider().clientGuid]).toEqual(['prima', 'dopo']);
  });
});
