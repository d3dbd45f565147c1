import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import userEvent from '@testing-library/user-event';
import { FakeDeviceCalendar, setDeviceCalendar, UnavailableDeviceCalendar } from '@/platform/deviceCalendar';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import type { RouteProps } from '@/shell/navigation/routes';
import { installRegistry, Registry } from '@/shell/Registry';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { DEMO_CLIENT, DEMO_FIRST_BOOKING_ID, DEMO_SALONS } from '../../../dev-backend/demoData';
import { AppuntamentoRiepilogoView } from './AppuntamentoRiepilogoView';

const standIn = withStandInBackend();

const service = (id: number, descrizione: string, caparra = 0) =>
  new Prestazione({ id, descrizione, prezzo: 20, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false, caparra });

type Route = RouteProps<'/appuntamento_riepilogo_view'>;
/**
 * The defaults make a booking that can be confirmed: one service, one active station, and a slot
 * from 09:05 to 09:35 on 8 June 2027 (month 5, as JavaScript counts months from 0). `over` is
 * spread last, so its values win.
 */
const route = (over: Partial<Route> = {}): Route => ({
  elencoPrestazioni: [service(101, 'Taglio donna')],
  elencoPostazioni: [new PostazionePrestazione({ id: 1, descrizione: 'Marco', iD_Postazione: 1, attivo: true, foto: '' })],
  dataSelezionata: new Date(2027, 5, 8),
  oraSelezionata: new FasciaDisponibile({ descrizione: '09:05', iD_Disponibilita: [10100], inizio: new Date(2027, 5, 8, 9, 5), fine: new Date(2027, 5, 8, 9, 35) }),
  isTimerVisible: false,
  isPeriodica: false,
  intervallo: 0,
  ...over,
});

// Takes back the fake that the hidden-reminder test installs, so that later tests do not schedule
// into it.
afterEach(() => setLocalNotifications(null));

beforeEach(async () => {
  installRegistry(new Registry());
  resetNavigator();
  setDeviceCalendar(new FakeDeviceCalendar());
  await session.setGUIDBarbiere(DEMO_SALONS.aurora.guid);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
});

async function show(over: Partial<Route> = {}) {
  renderShell(<AppuntamentoRiepilogoView {...route(over)} />);
  await screen.findByRole('heading', { name: 'Riepilogo' });
}

describe('the summary screen', () => {
  it('a single booking: its day, time, stations, services, and both switches on', async () => {
    await show();
    expect(screen.getByText('Martedì 8 giugno 2027')).toBeInTheDocument();
    expect(screen.getByText('09:05')).toBeInTheDocument();
    // The accessible names are the translated texts of `ricordaIn` and `notifica`, the labels the
    // view gives its two switches.
    expect(screen.getByRole('switch', { name: 'Aggiungi al calendario' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: 'Promemoria' })).toHaveAttribute('aria-checked', 'true');
    // Awaited rather than read at once, because the calendars are read while the summary loads and
    // may come after the heading. The dropdown is drawn at all because `addToCalendar` starts as
    // true.
    expect(await screen.findByRole('combobox', { name: 'Scegli il calendario' })).toHaveValue('Personale');
    expect(screen.getByRole('button', { name: 'CONFERMA' })).toBeEnabled();
  });

  it('a recurring booking shows "da" and the interval, and neither calendar nor reminder', async () => {
    await show({ isPeriodica: true, intervallo: 14 });
    expect(screen.getByText('da Martedì 8 giugno 2027')).toBeInTheDocument();
    expect(screen.getByText('ogni 14 giorni')).toBeInTheDocument();
    // Asked without a name, so one query covers both switches: the view hides either section for a
    // recurring booking.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('with the salon\'s reminders off the section is hidden, and the booking still gets its reminder', async () => {
    const notifications = new FakeLocalNotifications();
    setLocalNotifications(notifications);
    // This setting hides the section and nothing more. The view still calls `reminderOn()`, which
    // settles on true for a single booking.
    await session.setNotificaCliente(false);
    // Gives the reminder a lead time; without own minutes or a salon default there would be none
    // to schedule by.
    await session.setNMinutiAvvisoNotificaLocale(15);
    await show();
    expect(screen.queryByRole('switch', { name: 'Promemoria' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Aggiungi al calendario' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CONFERMA' }));
    expect(await screen.findByText('Prenotazione confermata')).toBeInTheDocument();
    expect([...notifications.scheduled.keys()]).toEqual([DEMO_FIRST_BOOKING_ID]);
  });

  it('shows only the active route stations, one card per name', async () => {
    await show({
      elencoPostazioni: [
        new PostazionePrestazione({ id: 1, descrizione: 'Marco', iD_Postazione: 1, attivo: true, foto: '' }),
        new PostazionePrestazione({ id: 2, descrizione: 'Sara', iD_Postazione: 2, attivo: false, foto: '' }),
        new PostazionePrestazione({ id: 9, descrizione: 'Marco', iD_Postazione: 9, attivo: true, foto: '' }),
      ],
    });
    // The anchors matter: a second card for station 9 would make the text "MarcoMarco", and the
    // inactive Sara would add her name, and both would fail the match.
    expect(screen.getByRole('list', { name: /postazioni scelte/i })).toHaveTextContent(/^Marco$/);
  });

  it('with the calendar off the list is not read', async () => {
    await session.setCalendarioCliente(false);
    const calendar = new FakeDeviceCalendar();
    calendar.granted = false;
    setDeviceCalendar(calendar);
    await show();
    expect(screen.queryByRole('switch', { name: 'Aggiungi al calendario' })).toBeNull();
    // The setting alone hides the switch; the count of 0 adds that the calendar was not asked for
    // access either.
    expect(calendar.requests).toBe(0);
  });

  it('a build without a device calendar offers no calendar switch, and the reminder stays', async () => {
    // Replaced before `show`, because SummaryState takes the adapter when it is constructed and a
    // later swap would not reach the screen.
    setDeviceCalendar(new UnavailableDeviceCalendar());
    await show();
    expect(screen.getByRole('switch', { name: 'Promemoria' })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Aggiungi al calendario' })).toBeNull();
  });

  it('without a service nothing can be confirmed', async () => {
    await show({ elencoPrestazioni: [] });
    expect(screen.getByRole('button', { name: 'CONFERMA' })).toBeDisabled();
  });

  it('a service with a deposit, without card payment, still reads "conferma" once the rule is read', async () => {
    // "True" is one of the two replies the provider accepts as an answer; any other text would
    // count as a failed read.
    standIn.backend.state().confirmation.depositRequired[DEMO_SALONS.aurora.guid] = 'True';
    await show({ elencoPrestazioni: [service(104, 'Colore', 10)] });
    // The deposit rule is read in the background, so the button may become enabled some time after
    // the heading appears. Finding it by "CONFERMA" also proves that the label did not turn into
    // "PAGA".
    await waitFor(() => expect(screen.getByRole('button', { name: 'CONFERMA' })).toBeEnabled());
    expect(standIn.backend.log().filter((r) => r.operation === 'LeggiCaparraObbligatoria')).toHaveLength(1);
  });
});
