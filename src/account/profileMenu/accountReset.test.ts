/*
 * Compares the three ways of ending an account on the device: the salon choice logout, the profile
 * menu logout and the reset after a deletion. The first group of cases fills fake preference and
 * secure stores, runs one procedure and compares everything left with an exact list. The last
 * group fills the view models instead and checks that they come out empty. Both matter, since
 * wiping the stores alone would leave passwords and personal data in the running app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences, preferenceSnapshot, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secureStorage';
import { installRegistry, read, Registry, resetRegistry } from '@/shell/Registry';
import { LoginProvider } from '../login/LoginProvider';
import { SalonChoiceProvider } from '../salonChoice/SalonChoiceProvider';
import { PersonalInfoProvider } from '../personalInfo/PersonalInfoProvider';
import { MessagesProvider } from '../messages/MessagesProvider';
import { Messaggio } from '@/core/models/client';
import { Barbiere } from '@/core/models/salon';
import { clearSessionAfterAccountDeletion, logoutFromProfileMenu } from './accountReset';

/** A signed-in device with a bit of everything stored. */
const STORED = {
  keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
  keyGUIDClienteNeutro: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
  keyGUIDBarbiere: 'a1b2c3d4-0000-4000-8000-000000000001',
  TokenFCM: 'push-token',
  keyIsHuaweiDevice: false,
  keyLinguaDispositivo: 'us',
  NMinutiAvvisoNotificaLocale: 30,
  NomeCalendario: 'Personale',
  ListaMessaggi: 'c2NyYW1ibGVk',
  lista_prestazioni: '[]',
};

/**
 * Held as functions, so that a procedure runs only when a test calls it, after the stores have
 * been filled. The salon choice entry makes its own provider, which is enough for checking stored
 * data.
 */
const PROCEDURES = {
  'the salon choice logout': () => new SalonChoiceProvider().logout(),
  'the profile menu logout': logoutFromProfileMenu,
  'the reset after the deletion': clearSessionAfterAccountDeletion,
};

afterEach(() => {
  // The loaded preferences and the registry outlive a test unless dropped here.
  unloadPreferences();
  resetRegistry();
});

describe('the three resets of the stored data', () => {
  // The salon is what separates the first two procedures: only the profile menu logout keeps it,
  // and only in a personalised app. The deletion ignores the flag and leaves nothing but the mark
  // that makes the next start offer the login.
  it.each([
    // procedure, personalised app, the preferences left afterwards
    ['the salon choice logout', true, { showLoginRegister: true, TokenFCM: 'push-token', keyIsHuaweiDevice: false, keyIsPersonalizzata: true }],
    ['the salon choice logout', false, { showLoginRegister: true, TokenFCM: 'push-token', keyIsHuaweiDevice: false, keyIsPersonalizzata: false }],
    [
      'the profile menu logout',
      true,
      { showLoginRegister: true, TokenFCM: 'push-token', keyIsHuaweiDevice: false, keyIsPersonalizzata: true, keyGUIDBarbiere: STORED.keyGUIDBarbiere },
    ],
    ['the profile menu logout', false, { showLoginRegister: true, TokenFCM: 'push-token', keyIsHuaweiDevice: false, keyIsPersonalizzata: false }],
    ['the reset after the deletion', true, { showLoginRegister: true }],
    ['the reset after the deletion', false, { showLoginRegister: true }],
  ] as const)('%s (personalised: %s) keeps only %j, and no secure value', async (procedure, personalised, kept) => {
    await loadPreferences(new FakePreferencesStore({ ...STORED, keyIsPersonalizzata: personalised }));
    const secure = new FakeSecureStore();
    // Three secure entries of different kinds, so that a wipe limited to the password would be
    // noticed.
    await secure.set('_password', '260426');
    await secure.set('keyCodiceFiscale', 'BNCGLI92D58F205R');
    await secure.set('leggi_dati_cliente', '{"password":"260426"}');
    setSecureStore(secure);

    await PROCEDURES[procedure]();

    // An exact comparison: it fails on a value that should have gone as well as on one that should
    // have stayed.
    expect(preferenceSnapshot()).toEqual(kept);
    expect(await secure.get('_password')).toBeNull();
    expect(await secure.get('keyCodiceFiscale')).toBeNull();
    expect(await secure.get('leggi_dati_cliente')).toBeNull();
  });

  it('writes back no push token or device mark that was never stored', async () => {
    // Only the client's identifier is stored. The logout must tell "never stored" from a default
    // value: writing back an empty token or a false mark would add keys to the snapshot.
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: STORED.keyGUIDCliente }));
    setSecureStore(new FakeSecureStore());
    await logoutFromProfileMenu();
    expect(preferenceSnapshot()).toEqual({ showLoginRegister: true });
  });

  it.each(Object.keys(PROCEDURES) as (keyof typeof PROCEDURES)[])('%s leaves nothing of the account in memory: passwords, personal data, messages, salons', async (procedure) => {
    await loadPreferences(new FakePreferencesStore(STORED));
    setSecureStore(new FakeSecureStore());
    // From here on, read hands out the view models of this registry, the ones the reset has to
    // reach.
    installRegistry(new Registry({ isOnline: true }));
    read(LoginProvider).password = '260426';
    // Each value differs from its empty state ('' or false), so an untouched field cannot pass as
    // an emptied one.
    Object.assign(read(PersonalInfoProvider), { password: '260426', clientName: 'Giulia Bianchi', marketingConsent: true, showPhoneNumber: true });
    read(MessagesProvider).setMessages([new Messaggio({ id: 1, titolo: 'Promo', dataOra: new Date(), lettoDataOra: new Date() })]);
    read(SalonChoiceProvider).setSalonList([new Barbiere({ guid: STORED.keyGUIDBarbiere, descrizione: 'Salone Aurora' })]);
    // The salon choice logout must run on the registry's own provider, the one filled above; its
    // entry in PROCEDURES would make a new one with no salons in it.
    await (procedure === 'the salon choice logout' ? read(SalonChoiceProvider).logout() : PROCEDURES[procedure]());
    // Read again after the reset, so the check covers what the app would be given from now on.
    const profile = read(PersonalInfoProvider);
    expect([read(LoginProvider).password, profile.password, profile.clientName, profile.marketingConsent, profile.showPhoneNumber]).toEqual(['', '', '', false, false]);
    expect([read(MessagesProvider).messages, read(SalonChoiceProvider).allSalons]).toEqual([[], []]);
  });
});
