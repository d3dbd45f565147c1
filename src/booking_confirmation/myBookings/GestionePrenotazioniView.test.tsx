import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { ServiceSelectionProvider } from '@/booking';
import { FakeDeviceCalendar, setDeviceCalendar } from '@/platform/deviceCalendar';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import { navigator } from '@/shell/navigation/navigator';
import { Registry } from '@/shell/Registry';
import { forgetBookingListWindow } from './bookingListWindow';
import { openScreen, systemBack } from '../testing/openScreen';

const standIn = withStandInBackend();
const CLIENT = DEMO_CLIENT.clientGuid;
beforeAll(() => setDevLogEnabled(false));

let calendar: FakeDeviceCalendar;
let reminders: FakeLocalNotifications;
beforeEach(() => {
  // The window is module state that keeps the first moment it was asked for, so without this a
  // case would inherit the date range of an earlier one.
  forgetBookingListWindow();
  // Only Date is faked. The find and waitFor helpers rely on running timers and would hang if
  // those were frozen too. The text has no zone, so it is local time, like the booking starts.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-05-10T08:00:00') });
  calendar = new FakeDeviceCalendar();
  reminders = new FakeLocalNotifications();
  // Both fakes must be in place before the screen opens: its mount effect fetches them once and
  // keeps them for later cancellations.
  setDeviceCalendar(calendar);
  setLocalNotifications(reminders);
});
afterEach(() => {
  // Unmounts first, so that no screen is still rendered when the real clock returns and the fakes
  // are withdrawn.
  cleanup();
  vi.useRealTimers();
  setDeviceCalendar(null);
  setLocalNotifications(null);
});

/**
 * A section gives its list this name only once it has rows, so finding it also waits for loading
 * to end.
 */
const list = (name: string) => screen.findByRole('list', { name });
/**
 * textContent joins a row's parts without spaces: "Taglio donna", "28.00 €", "Marco", "Mar
 * 18/05/27" and "10:00" come out as one run.
 */
const rowTexts = async (name: string) => within(await list(name)).getAllByRole('listitem').map((row) => row.textContent);
/**
 * Session values for the cases that need the "Periodiche" tab, which the screen leaves out unless
 * this permission is true.
 */
const withRecurring = { keyPossoPrenotarePeriodica: true };

describe('the bookings tab', () => {
  it('lists the upcoming bookings with station, day and time, and the past ones below', async () => {
    await openScreen('/gestione_prenotazioni_view', {}, withRecurring);
    // The view filters but does not sort, so this order is the one the provider hands over.
    expect(await rowTexts('Appuntamenti')).toEqual([
      'Taglio donna28.00 €MarcoMar 18/05/2710:00',
      'Colore40.00 €SaraSab 22/05/2709:00',
      'Piega18.00 €SaraSab 22/05/2710:15',
      'Taglio donna28.00 €MarcoMar 25/05/2715:00',
      'Trattamento ristrutturante25.00 €LucaMar 25/05/2715:00',
      // at 00:30 the day is its own, and nothing to pay shows no price
      'PiegaLucaSab 29/05/2700:30',
      'Meches60.00 €SaraGio 03/06/2716:00',
    ]);
    expect(await screen.findByRole('heading', { name: 'Prenotazioni passate' })).toBeVisible();
    expect(await rowTexts('Prenotazioni passate')).toEqual(['Piega18.00 €LucaLun 05/10/2611:00', 'Taglio donna, Trattamento ristrutturante53.00 €MarcoVen 20/11/2615:00']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Appuntamenti', 'Richieste', 'Periodiche']);
  });

  it('leaves out a booking that starts right now, and shows the empty text when none is ahead', async () => {
    // Puts the clock exactly on the start of booking 5001. Both comparisons are strict, so at
    // equality it belongs to neither list.
    vi.setSystemTime(new Date('2027-05-18T10:00:00'));
    // Keeps 5001 and the ids below 5000; the latter supply the two past rows expected at the end.
    standIn.backend.state().bookings[CLIENT] = standIn.backend.state().bookings[CLIENT]!.filter((b) => b.id === 5001 || (b.id as number) < 5000);
    await openScreen('/gestione_prenotazioni_view');
    expect(await screen.findByText('NESSUNA PRENOTAZIONE DA VISUALIZZARE')).toBeVisible();
    // 5001 starts now: not among the past either
    expect(await rowTexts('Prenotazioni passate')).toHaveLength(2);
  });

  it('hides the past section when the salon does not show it, and prices when it hides them', async () => {
    standIn.backend.state().salonFields['5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10']!.clientevedestorico = 'False';
    const registry = new Registry();
    // Set before opening because the view copies the flag on mount, without waiting for the read
    // it starts at the same time.
    registry.lookup(ServiceSelectionProvider).hidePrices = true;
    await openScreen('/gestione_prenotazioni_view', {}, {}, registry);
    // The same first row as in the full list, less its "28.00 €".
    expect((await rowTexts('Appuntamenti'))[0]).toBe('Taglio donnaMarcoMar 18/05/2710:00');
    expect(screen.queryByRole('heading', { name: 'Prenotazioni passate' })).toBeNull();
    // No recurring permission is passed here, so "Periodiche" is missing as well.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('shows the locked booking\'s dialog instead of a sheet', async () => {
    const user = userEvent.setup();
    await openScreen('/gestione_prenotazioni_view');
    // The button's name is its action, then service, day and time, which tells apart rows that
    // share a service.
    await user.click(await screen.findByRole('button', { name: 'Prenotazione non cancellabile: Meches, Gio 03/06/27 16:00' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("questa prenotazione non può essere cancellata dall'app: contatta il salone.")).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'vuoi cancellare questa prenotazione?' })).toBeNull();
  });
});

describe('cancelling from the sheet', () => {
  it('shows the booking with the short date, and "conferma" cancels it with its reminder', async () => {
    const user = userEvent.setup();
    // Reminders are looked up by booking id, so this one is filed under 5001. The cast gets the
    // bare object past the parameter's type.
    await reminders.schedule({ id: 5001, title: '', body: '', payload: '' } as never, new Date('2027-05-18T09:00:00'));
    await openScreen('/gestione_prenotazioni_view');
    await user.click(await screen.findByRole('button', { name: 'Cancella la prenotazione: Taglio donna, Mar 18/05/27 10:00' }));
    const sheet = await screen.findByRole('dialog', { name: 'vuoi cancellare questa prenotazione?' });
    // The sheet writes the year in full and drops the weekday, unlike the row's "Mar 18/05/27".
    expect(sheet.textContent).toContain('Taglio donna28.00 €Marco18/05/202710:00');
    await user.click(within(sheet).getByRole('button', { name: 'Conferma' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The shorter list is waited for separately from the sheet's closing: seven rows less the
    // cancelled one leaves six.
    await waitFor(async () => expect(await rowTexts('Appuntamenti')).toHaveLength(6));
    expect(standIn.backend.state().bookings[CLIENT]!.map((b) => b.id)).not.toContain(5001);
    expect(reminders.scheduled.has(5001)).toBe(false);
  });

  it('says so when the cancellation fails, and keeps the booking', async () => {
    const user = userEvent.setup();
    standIn.backend.setFault('CancellaPrenotazione', '500');
    await openScreen('/gestione_prenotazioni_view');
    await user.click(await screen.findByRole('button', { name: 'Cancella la prenotazione: Taglio donna, Mar 18/05/27 10:00' }));
    const sheet = await screen.findByRole('dialog', { name: 'vuoi cancellare questa prenotazione?' });
    const confirm = within(sheet).getByRole('button', { name: 'Conferma' });
    // Two quick clicks must send one request; the count in the log below proves that the sheet's
    // single-flight guard holds.
    await user.dblClick(confirm);
    expect(await screen.findByText('non è stato possibile cancellare: riprova più tardi.')).toBeVisible();
    expect(standIn.backend.log().filter((r) => r.operation === 'CancellaPrenotazione')).toHaveLength(1);
    // The sheet has already closed by the time the notice shows, so one OK leads back to the
    // untouched list of seven.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await rowTexts('Appuntamenti')).toHaveLength(7);
  });

  it('"annulla" closes the sheet and keeps the booking', async () => {
    const user = userEvent.setup();
    await openScreen('/gestione_prenotazioni_view');
    await user.click(await screen.findByRole('button', { name: 'Cancella la prenotazione: Colore, Sab 22/05/27 09:00' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.backend.log().filter((r) => r.operation.startsWith('Cancella'))).toEqual([]);
  });

  it('a recurring booking from its tab', async () => {
    const user = userEvent.setup();
    await openScreen('/gestione_prenotazioni_view', {}, withRecurring);
    await user.click(await screen.findByRole('tab', { name: 'Periodiche' }));
    // Service, station, weekday, time and interval: "Piega", "Sara", "MAR", "09:30", "14 giorni".
    expect(await rowTexts('Periodiche')).toEqual(['PiegaSaraMAR09:3014 giorni']);
    await user.click(screen.getByRole('button', { name: 'Cancella la prenotazione periodica: Piega' }));
    const sheet = await screen.findByRole('dialog', { name: 'vuoi cancellare questa prenotazione periodica?' });
    await user.click(within(sheet).getByRole('button', { name: 'Conferma' }));
    expect(await screen.findByText('NESSUNA PRENOTAZIONE DA VISUALIZZARE')).toBeVisible();
  });
});

describe('the requests tab', () => {
  it('shows only the first wanted service and withdraws a request at once', async () => {
    const user = userEvent.setup();
    await openScreen('/gestione_prenotazioni_view');
    await user.click(await screen.findByRole('tab', { name: 'Richieste' }));
    expect(await rowTexts('Richieste')).toEqual(['Taglio donnaMar 08/06/2711:00', 'ColoreGio 10/06/2717:30']);
    await user.click(screen.getByRole('button', { name: 'Ritira la richiesta: Taglio donna, Mar 08/06/27 11:00' }));
    // While the request is withdrawn the placeholder replaces the list, so the lookup has to be
    // retried until the reloaded rows appear.
    await waitFor(async () => expect(await rowTexts('Richieste')).toEqual(['ColoreGio 10/06/2717:30']));
    // Neither a question beforehand nor a failure notice afterwards.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a list whose read fails', () => {
  // Each row names the failing operation, the tab to open and the lists that read fills. A dropped
  // connection has its own message; a malformed answer and a 500 share the general one.
  it.each([
    // one read fills both the upcoming and the past bookings
    { operation: 'ListaPrenotazioni', tab: 'Appuntamenti', lists: ['Appuntamenti', 'Prenotazioni passate'], fault: 'drop', message: 'Nessuna connessione a Internet.' },
    { operation: 'ElencoRichieste2', tab: 'Richieste', lists: ['Richieste'], fault: 'malformed', message: 'Non è stato possibile caricare' },
    { operation: 'ListaPeriodiche', tab: 'Periodiche', lists: ['Periodiche'], fault: '500', message: 'Non è stato possibile caricare' },
  ] as const)('$operation: tells its failure instead of the empty text, and its retry lists it', async ({ operation, tab, lists, fault, message }) => {
    standIn.backend.setFault(operation, fault);
    const user = userEvent.setup();
    await openScreen('/gestione_prenotazioni_view', {}, withRecurring);
    await user.click(await screen.findByRole('tab', { name: tab }));
    // One alert per list: two on the bookings tab, one on the others.
    await waitFor(() => expect(screen.getAllByRole('alert', { name: 'Attenzione' })).toHaveLength(lists.length));
    for (const failure of screen.getAllByRole('alert')) expect(failure).toHaveTextContent(message);
    // A failed read must not pass for an empty list.
    expect(screen.queryByText(/^NESSUNA/)).toBeNull();

    // Cleared before the retries, which would otherwise meet the same fault again.
    standIn.backend.setFault(operation, null);
    for (const failure of screen.getAllByRole('alert')) await user.click(within(failure).getByRole('button', { name: 'Riprova' }));
    for (const name of lists) expect((await rowTexts(name)).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('leaving', () => {
  it('as a route: the arrow closes it with true, the system back without a result', async () => {
    const user = userEvent.setup();
    const first = await openScreen('/gestione_prenotazioni_view');
    await user.click(await screen.findByRole('button', { name: 'Torna indietro' }));
    expect(await first.closed).toBe(true);
    // Removes the first screen, whose arrow would otherwise be a second match for the same button
    // name.
    cleanup();
    const second = await openScreen('/gestione_prenotazioni_view', { navigazioneConBottomBar: 'false' });
    await screen.findByRole('button', { name: 'Torna indietro' });
    await systemBack();
    expect(await second.closed).toBeUndefined();
  });

  it('as a tab: no arrow, and the system back does nothing', async () => {
    await openScreen('/gestione_prenotazioni_view', { navigazioneConBottomBar: 'true' });
    // Waits for the loaded screen, so that the missing arrow is not merely one that has yet to
    // render.
    await list('Appuntamenti');
    expect(screen.queryByRole('button', { name: 'Torna indietro' })).toBeNull();
    await systemBack();
    // Two entries are still on the stack: the back gesture removed none.
    expect(navigator.stack).toHaveLength(2);
  });
});
