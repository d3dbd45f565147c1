import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeCachedResponse } from '@/core/backend';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { getPassword, preferenceSnapshot, readTextPreference, session, setPassword } from '@/core/sessionStore';
import { installRegistry, read, Registry, resetRegistry } from '@/shell/Registry';
import { navigator } from '@/shell/navigation/navigator';
import i18next from 'i18next';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { PersonalInfoProvider } from './PersonalInfoProvider';
import { savePersonalInfo, type PersonalInfoScreen } from './personalInfoActions';

const standIn = withStandInBackend();
/**
 * One shared Blob instance, so that a later toBe(PNG) can tell that the very same object is still
 * picked.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])], { type: 'image/png' });

/**
 * Builds just enough of a screen for the save, without rendering anything. The cast through
 * unknown is needed because the object is not a complete PersonalInfoScreen; homes is extra and
 * records each location that replaces the stack.
 */
function screenWith(form: { name: string; password: string; birthDate: string }): PersonalInfoScreen & { homes: string[] } {
  const screen = {
    layout: 'phone' as const,
    t: i18next.t.bind(i18next),
    width: 390,
    ...form,
    homes: [] as string[],
    isShown: () => true,
    replaceWith: () => undefined,
    replaceStackWith: (location: string) => void screen.homes.push(location),
    redraw: () => undefined,
  };
  return screen as unknown as PersonalInfoScreen & { homes: string[] };
}

/** Runs the save, closing the alerts it shows; answers their messages. */
async function save(screen: PersonalInfoScreen): Promise<string[]> {
  const shown: string[] = [];
  // The save is still being awaited while its alert is up, so a timer has to close the alert from
  // outside. Every 5 ms it looks at the top of the navigator and pops it if it is a dialog.
  const closing = setInterval(() => {
    const top = navigator.top;
    if (top?.kind === 'dialog') {
      // The text is taken from the props of the element that render returns; nothing is mounted. A
      // dialog without a message prop would be listed as the text "undefined", so it still counts
      // as an alert.
      shown.push(String((top.render?.() as { props?: { message?: string } } | undefined)?.props?.message));
      navigator.pop();
    }
  }, 5);
  try {
    await savePersonalInfo(screen);
  } finally {
    // Also runs when the save throws; otherwise the timer would go on popping dialogs in the tests
    // that follow.
    clearInterval(closing);
  }
  return shown;
}

/**
 * A function, so that each call reads the back end's state at that moment rather than once at
 * load.
 */
const profileSaves = () => standIn.backend.state().mainPage.profileSaves;

beforeEach(async () => {
  navigator.reset('/');
  installRegistry(new Registry({ isOnline: true }));
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
  await session.setDataDiNascitaCliente('18/4/1992');
  await session.setNomeCliente(DEMO_CLIENT.name);
  await setPassword(DEMO_CLIENT.password);
  // Seeds the cached client record, so that its absence after a save shows that the save dropped
  // it.
  await writeCachedResponse('leggi_dati_cliente', '{"descrizione":"Giulia Bianchi"}');
  // The registry has to be installed before this read, and both identifiers set before the two
  // loads below. The loaded record matters: without one the save sends nothing.
  const provider = read(PersonalInfoProvider);
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  provider.neutralClientGuid = DEMO_CLIENT.accountGuid;
  await provider.loadClientProfile();
  await provider.loadStoredPassword();
});
afterEach(() => resetRegistry());

describe('saving the personal data', () => {
  it('sends the form, then stores it, drops the cached record, uploads the photo and leaves the home alone', async () => {
    read(PersonalInfoProvider).pickedPhoto = PNG;
    // The blanks around the name are trimmed in both the request and the session. The date
    // 17/5/1992 travels as 19920517, with the month padded to two digits, while the session keeps
    // it as typed.
    const screen = screenWith({ name: '  Giulia Verdi ', password: '135790', birthDate: '17/5/1992' });
    expect(await save(screen)).toEqual([]);

    expect(profileSaves()).toEqual([
      {
        guid: DEMO_CLIENT.clientGuid,
        descrizione: 'Giulia Verdi',
        password: '135790',
        visualizzancellulare: null,
        marketing: 'True',
        datanascita: '19920517',
      },
    ]);
    expect([session.getNomeCliente(), session.getDataDiNascitaCliente(), await getPassword()]).toEqual(['Giulia Verdi', '17/5/1992', '135790']);
    expect(readTextPreference('leggi_dati_cliente')).toBeUndefined();
    const provider = read(PersonalInfoProvider);
    // The photo's address is built on the account's identifier, not on the client's, which the
    // profile save uses.
    expect(provider.photoUrl).toMatch(new RegExp(`/images/${DEMO_CLIENT.accountGuid}-Foto\\.jpg$`));
    expect(provider.pickedPhoto).toBeUndefined();
    expect(screen.homes).toEqual(['/home_view']);
  });

  it('sends the record\'s own choice of showing the phone in a personalised app', async () => {
    await session.setIsPersonalizzata(true);
    await save(screenWith({ name: 'Giulia', password: DEMO_CLIENT.password, birthDate: '1/1/2000' }));
    // Either digit will do, since the value belongs to the demo record; outside a personalised app
    // the field is null. 1/1/2000 becomes 20000101, padding both day and month.
    expect(profileSaves()[0]).toMatchObject({ visualizzancellulare: expect.stringMatching(/^[01]$/), datanascita: '20000101' });
  });

  it('shows a refused save and changes nothing on the device: no name, birth date, password, photo or home', async () => {
    standIn.backend.reset('profileSaveRefused');
    read(PersonalInfoProvider).pickedPhoto = PNG;
    // Comparing the whole snapshot catches any preference touched by a refused save, not only the
    // name and the birth date.
    const before = preferenceSnapshot();
    const screen = screenWith({ name: 'Giulia Verdi', password: '135790', birthDate: '17/5/1992' });
    const shown = await save(screen);

    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('non è stato possibile salvare i tuoi dati');
    expect(preferenceSnapshot()).toEqual(before);
    expect(await getPassword()).toBe(DEMO_CLIENT.password);
    expect(standIn.backend.log().map((r) => r.operation)).not.toContain('ScriviImmagineBlob');
    expect(read(PersonalInfoProvider).pickedPhoto).toBe(PNG);
    expect(screen.homes).toEqual([]);
  });

  it.each([
    ['the upload failing', '500' as const],
    ['the upload answering no address', 'wrongKind' as const],
  ])('after a taken save, shows %s and keeps only the photo as it was', async (_, fault) => {
    // Only the upload fails here. The profile save before it succeeds, so the new name stays
    // stored and the home still opens.
    standIn.backend.setFault('ScriviImmagineBlob', fault);
    const provider = read(PersonalInfoProvider);
    provider.photoUrl = 'http://images.example/old.jpg';
    provider.pickedPhoto = PNG;
    const screen = screenWith({ name: 'Giulia Verdi', password: DEMO_CLIENT.password, birthDate: '17/5/1992' });
    const shown = await save(screen);
    expect(shown[0]).toContain('non è stato possibile salvare la foto');
    expect(provider.photoUrl).toBe('http://images.example/old.jpg');
    expect(session.getNomeCliente()).toBe('Giulia Verdi');
    expect(screen.homes).toEqual(['/home_view']);
  });

  // The last column is the number of alerts expected: a refused password is explained in one,
  // while an empty name or birth date stops the save silently.
  it.each([
    ['a refused password', { name: 'Giulia', password: '418263', birthDate: '17/5/1992' }, 1],
    ['an empty name', { name: '', password: '135790', birthDate: '17/5/1992' }, 0],
    ['an empty birth date', { name: 'Giulia', password: '135790', birthDate: '' }, 0],
  ])('sends nothing for %s', async (_, form, alerts) => {
    const screen = screenWith(form);
    expect(await save(screen)).toHaveLength(alerts);
    expect(profileSaves()).toEqual([]);
    expect(screen.homes).toEqual([]);
  });

  it('sends nothing while the client record has not been read, and saves once a read succeeds', async () => {
    standIn.backend.setFault('LeggiCliente', '500');
    const provider = read(PersonalInfoProvider);
    // The setup has already read the record once with success; this failed second read must still
    // block the save.
    await provider.loadClientProfile();
    const screen = screenWith({ name: 'Giulia', password: DEMO_CLIENT.password, birthDate: '17/5/1992' });
    await save(screen);
    expect([profileSaves(), screen.homes]).toEqual([[], []]);

    // Null removes the fault. The same screen object is saved again, so the new read is the only
    // thing that changed.
    standIn.backend.setFault('LeggiCliente', null);
    await provider.loadClientProfile();
    await save(screen);
    expect(profileSaves()).toEqual([expect.objectContaining({ descrizione: 'Giulia', marketing: 'True' })]);
  });

  it('sends and keeps a name of blanks as an empty name', async () => {
    // Three blanks pass the check that stops an empty name, and are trimmed afterwards: '' sends
    // nothing, '   ' sends ''.
    await save(screenWith({ name: '   ', password: DEMO_CLIENT.password, birthDate: '17/5/1992' }));
    expect(profileSaves()[0]).toMatchObject({ descrizione: '' });
    expect(session.getNomeCliente()).toBe('');
  });

  it('never sends an unreadable birth date: the save is refused before any request', async () => {
    // Well formed, but February has no 31st day. Name and password are acceptable, so the date
    // alone causes the refusal, and unlike an empty date it is reported with an alert.
    const screen = screenWith({ name: 'Giulia', password: '135790', birthDate: '31/2/1992' });
    const shown = await save(screen);
    expect(shown).toHaveLength(1);
    expect(profileSaves()).toEqual([]);
  });
});
