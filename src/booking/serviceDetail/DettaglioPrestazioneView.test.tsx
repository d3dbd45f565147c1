import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { STAND_IN_READ_SIGNATURE } from '../../../dev-backend/operations/booking';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { imageStoreBase } from '@/core/config';
import { setDevLogEnabled } from '@/core/devLog';
import { Prestazione } from '@/core/models/booking';
import { loadPreferences } from '@/core/sessionStore';
import { HomeProvider } from '@/home';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { ServiceDetailProvider } from './ServiceDetailProvider';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;
const CENTRALE = DEMO_SALONS.centrale.guid;

beforeAll(() => setDevLogEnabled(false));

/**
 * The overrides are spread last, so a case names just the fields it changes. Left alone, the
 * record has a fixed price of 28, two photos and no nonPrenotabile flag, which makes it bookable.
 */
const service = (init: Partial<ConstructorParameters<typeof Prestazione>[0]> = {}) =>
  new Prestazione({
    id: 101,
    descrizione: 'Taglio donna',
    prezzo: 28,
    prezzoMax: 28,
    nMinuti: 45,
    immagine: 'https://icons.example/taglio.svg',
    descrizioneLunga: 'Shampoo, taglio e piega',
    conFoto: true,
    nFoto: 2,
    pacchetto: false,
    chiamaPerPrenotare: false,
    tipoPrezzo: 'F',
    ...init,
  });

async function open(
  args: { salon?: string; conFoto?: boolean; nFoto?: number; isAuthenticated?: boolean; s?: Prestazione },
  { canBook = true, canBookFailure = null as ReadFailure | null, preferences = {} as Record<string, PreferenceValue> } = {},
) {
  // The order matters: the old tree is unmounted before its registry is replaced, and the
  // preferences are loaded before view models are created, since ServiceDetailProvider copies the
  // stored salon on creation.
  cleanup();
  const store = new FakePreferencesStore({ keyGUIDBarbiere: CENTRALE, ...preferences });
  await loadPreferences(store);
  installRegistry(new Registry());
  // No home loading runs here, so the booking right is written straight into the home view model.
  // This has to follow installRegistry, or the values would land in the registry that is being
  // replaced.
  read(HomeProvider).canBook = canBook;
  read(HomeProvider).canBookFailure = canBookFailure;
  read(HomeProvider).clientGuid = DEMO_CLIENT.clientGuid;
  const s = args.s ?? service();
  navigator.reset('/chi_siamo_view');
  // conFoto and nFoto travel as arguments of their own because the loader takes them from the
  // route and not from the service record. A case can therefore make the two disagree.
  void navigator.pushRoute(
    locationFor('/dettaglio_prestazione_view', {
      prestazione: s,
      guidbarbiere: args.salon ?? AURORA,
      guidcliente: DEMO_CLIENT.clientGuid,
      id_prestazione: s.id,
      conFoto: args.conFoto ?? s.conFoto,
      nFoto: args.nFoto ?? s.nFoto,
      isAuthenticated: args.isAuthenticated ?? true,
      tipoPrezzo: 'TipoPrezzo.F',
    }),
  );
  render(<NavigatorHost />);
  // The search would give up after 1000 ms by default; the longer limit leaves room for the route
  // to resolve and draw its first heading.
  await screen.findByRole('heading', { name: s.descrizione }, { timeout: 5000 });
  return store;
}

/**
 * Gives an empty array both when the strip is missing and when it holds no image. A test that must
 * tell these apart has to query the list itself.
 */
const photoSources = () => [...(screen.queryByRole('list', { name: 'Foto del servizio' })?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));

describe('the service detail', () => {
  it('shows the service from its record: minutes, price, description', async () => {
    await open({});
    const main = screen.getByRole('main');
    expect(main).toHaveTextContent('45 min.');
    // The price line for type F is ' 28.00 €' with a leading space; the matcher normalises
    // whitespace and looks for a substring, so the space plays no part here.
    expect(main).toHaveTextContent('28.00 €');
    expect(main).toHaveTextContent('Shampoo, taglio e piega');
  });

  it('names the photos in the folder of the salon that owns the service, after reading its layout', async () => {
    // the stored salon is another one: the photos must not come from its folder
    await open({ salon: AURORA });
    // The addresses are built after the layout read has answered, hence the wait. File numbers
    // count from 00, so nFoto 2 ends at 01.
    await waitFor(() => expect(photoSources()).toEqual([`${imageStoreBase}${AURORA}/101-Foto-00.jpg`, `${imageStoreBase}${AURORA}/101-Foto-01.jpg`]));
    const read = standIn.backend.log().find((r) => r.operation === 'LeggiCampo')!;
    expect(read.body).toEqual({ guid: AURORA, nomecampo: 'BlobPerGuid' });
  });

  // Each row gives salon fields, an operation to fail, and the expected file names. In the second
  // row the fresh view model starts with blobPerGuid 'True' and the failed read leaves it alone,
  // so the names keep the salon's folder.
  it.each([
    ['a salon without a folder of its own', { blobperguid: 'False' }, undefined, ['101-Foto-00.jpg', '101-Foto-01.jpg']],
    ['a failed read keeps the folder layout', {}, 'LeggiCampo', [`${AURORA}/101-Foto-00.jpg`, `${AURORA}/101-Foto-01.jpg`]],
  ] as const)('%s', async (_, fields, failing, names) => {
    Object.assign(standIn.backend.state().salonFields[AURORA]!, fields);
    if (failing) standIn.backend.setFault(failing, '500');
    await open({});
    await waitFor(() => expect(photoSources()).toEqual(names.map((n) => `${imageStoreBase}${n}`)));
  });

  // Here null stands for no strip at all and [] for a strip without images. The view decides on
  // conFoto alone, while the loader also wants nFoto of at least 1, so true with 0 draws an empty
  // list.
  it.each([
    ['without photos', { conFoto: false, nFoto: 3 }, null],
    ['with photos but a count of 0', { conFoto: true, nFoto: 0 }, []],
  ])('shows no photo %s', async (_, args, sources) => {
    await open(args);
    await waitFor(() => expect(standIn.backend.log().some((r) => r.operation === 'LeggiCampo')).toBe(true));
    expect(screen.queryByRole('list', { name: 'Foto del servizio' }) === null ? null : photoSources()).toEqual(sources);
  });

  it('asks for the read signature and keeps nothing of it', async () => {
    const store = await open({});
    await waitFor(() => expect(standIn.backend.log().map((r) => r.operation)).toContain('ChiediSAS'));
    expect(standIn.backend.log().find((r) => r.operation === 'ChiediSAS')!.body).toEqual({ tipo: 'R' });
    // Two places are searched for the signature's text: the view model's own fields, serialised
    // with their names, and the values in the preferences store that open() returned.
    expect(JSON.stringify(Object.entries(read(ServiceDetailProvider)))).not.toContain(STAND_IN_READ_SIGNATURE);
    expect([...store.entries.values()].join()).not.toContain(STAND_IN_READ_SIGNATURE);
  });

  it('opens a tapped photo in the zoom dialog', async () => {
    await open({});
    // Labels count from 1 and files from 00, so photo 2 of 2 is the one ending in 01.
    const photo = await screen.findByRole('button', { name: 'Ingrandisci la foto 2 di 2' });
    await userEvent.click(photo);
    const dialog = await screen.findByRole('dialog', { name: 'Foto' });
    expect(within(dialog).getByRole('img')).toHaveAttribute('src', `${imageStoreBase}${AURORA}/101-Foto-01.jpg`);
  });
});

describe('the booking button', () => {
  // A missing right removes the button, while a service marked nonPrenotabile keeps it but
  // disabled. The last row passes isAuthenticated false and still expects the button: the view
  // model copies the flag from the route's props, so the stored one has to take effect before they
  // reach the view.
  it.each([
    ['signed in and allowed to book', { isAuthenticated: true }, { canBook: true }, 'enabled'],
    ['signed in, a service that cannot be booked', { isAuthenticated: true, s: service({ nonPrenotabile: true }) }, { canBook: true }, 'disabled'],
    ['signed in, not allowed to book', { isAuthenticated: true }, { canBook: false }, 'absent'],
    ['a guest', { isAuthenticated: false }, { canBook: true }, 'absent'],
    ['a guest whose stored flag says signed in', { isAuthenticated: false }, { canBook: true, preferences: { keyIsAuthenticated: true } }, 'enabled'],
  ] as const)('%s: %s', async (_, args, options, state) => {
    await open(args, options);
    const button = screen.queryByRole('button', { name: 'PRENOTA' });
    if (state === 'absent') expect(button).toBeNull();
    else if (state === 'enabled') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('starts a booking of the service, busy until the booking start is over', async () => {
    await open({});
    await userEvent.click(screen.getByRole('button', { name: 'PRENOTA' }));
    // the booking start reads the stations of the service, then opens the slot screen
    await waitFor(() => expect(navigator.stack.at(-1)?.location?.split('?')[0]).toBe('/appuntamento_quando_view'));
    // The location is compared without its query, and the request body by its service id alone, so
    // other arguments may change without touching this test.
    expect(standIn.backend.log().find((r) => r.operation === 'ListaPostazioniPerPrestazione')!.body).toMatchObject({ id_prestazione: 101 });
  });

  // canBook false together with a failure is a different state from a plain refusal: the button
  // shows, and each tap goes through recheckCanBook first.
  it('with a booking right that could not be read stays offered: a tap asks again, tells a second failure, and books once it is read', async () => {
    standIn.backend.setFault('PossoPrenotare', 'drop');
    // as the home loading leaves it when its read failed
    await open({}, { canBook: false, canBookFailure: 'offline' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'PRENOTA' }));
    const dialog = await screen.findByRole('dialog', { name: 'Attenzione' });
    expect(dialog).toHaveTextContent('Nessuna connessione a Internet.');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The absent station request shows that the tap ended with the dialog and never got as far as
    // the booking start.
    expect(standIn.backend.log().some((r) => r.operation === 'ListaPostazioniPerPrestazione')).toBe(false);

    // Lifting the fault changes nothing in the home view model by itself. The second tap succeeds
    // because its recheck reads the right anew.
    standIn.backend.setFault('PossoPrenotare', null);
    await user.click(screen.getByRole('button', { name: 'PRENOTA' }));
    await waitFor(() => expect(navigator.stack.at(-1)?.location?.split('?')[0]).toBe('/appuntamento_quando_view'));
  });
});
