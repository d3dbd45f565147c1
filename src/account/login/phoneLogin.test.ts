import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { resetNotificationService, startNotificationSetup } from '@/core/notifications/NotificationService';
import { session } from '@/core/sessionStore';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import { createPushMessaging, openBrowserPushLayer, setPushMessaging } from '@/platform/pushMessaging';
import { LoginProvider } from './LoginProvider';
import { HOME_ROUTE, NO_NETWORK, performLogin, SALON_CHOICE_ROUTE, WRONG_CREDENTIALS, type LoginForm } from './phoneLogin';

const AURORA = DEMO_SALONS.aurora.guid;
const ACCOUNT = DEMO_CLIENT.accountGuid;

// A reply of our choosing for LoginCliente; null lets the stand-in's own login answer.
let scriptedReply: string | null = null;
const standIn = withStandInBackend({
  operations: {
    LoginCliente: async (body, ctx) => {
      if (scriptedReply !== null) return { text: scriptedReply };
      const { operations } = await import('../../../dev-backend/operations/account');
      return operations!.LoginCliente!.handle(body, ctx);
    },
  },
});

/**
 * Without a salon or a push token, the default form asks for no device registration, and an
 * undefined route shows whether the login wrote one. performLogin changes the object it is given,
 * so a test that checks those fields keeps its own reference.
 */
function form(change: Partial<LoginForm> = {}): LoginForm {
  return { prefix: DEMO_CLIENT.prefix, phone: DEMO_CLIENT.phone, password: DEMO_CLIENT.password, salonGuid: '', pushToken: '', nextRoute: undefined, ...change };
}

/**
 * LeggiDict2 is filtered out, so the lists compared below neither require nor forbid it.
 */
const sentOperations = () => standIn.backend.log().map((r) => r.operation).filter((op) => op !== 'LeggiDict2');
/**
 * Takes the first request of that name, or undefined when none was sent.
 */
const bodyOf = (operation: string) => standIn.backend.log().find((r) => r.operation === operation)?.body;

describe('performLogin', () => {
  it('logs the demo client in, links the salon of the reply, reads its name and goes to the salon choice', async () => {
    scriptedReply = null;
    const login = form({ pushToken: 'push-1' });
    expect(await performLogin(login)).toBe('OK');
    // The form went in without a salon, so this one came from the reply. The app is not
    // personalised, hence the salon choice even though linking sets the count to 1.
    expect(login).toMatchObject({ salonGuid: AURORA, nextRoute: SALON_CHOICE_ROUTE });
    // The password is expected among the secure entries; the other values are looked up in the
    // preferences.
    expect(standIn.secure.entries.get('_password')).toBe(DEMO_CLIENT.password);
    expect(Object.fromEntries(standIn.preferences.entries)).toMatchObject({
      keyGUIDClienteNeutro: ACCOUNT,
      keyNomeBarbiere: 'Salone Aurora',
      keyCellulare: DEMO_CLIENT.phone,
    });
    // performLogin may answer "OK" before the registration has reached the log.
    await vi.waitFor(() => expect(sentOperations()).toContain('AddDeviceUser'));
    expect(sentOperations()[0]).toBe('LoginCliente');
    expect(bodyOf('LoginCliente')).toEqual({ ncellulare: DEMO_CLIENT.phone, nomeapp: 'Ravelisk', prefissoncellulare: DEMO_CLIENT.prefix, password: DEMO_CLIENT.password });
    expect(bodyOf('AddDeviceUser')).toEqual({ guid: ACCOUNT, device: 'push-1' });
    expect(bodyOf('AssociaBarbiereCliente')).toEqual({ guidclienteneutro: ACCOUNT, guid_barbiere: AURORA });
    expect(bodyOf('LeggiCampo')).toEqual({ guid: AURORA, nomecampo: 'descrizione' });
  });

  it('sends a known salon as the first key of the body', async () => {
    scriptedReply = null;
    await performLogin(form({ salonGuid: AURORA }));
    // Compares the list of keys because `toEqual` on the body itself would ignore their order.
    expect(Object.keys(bodyOf('LoginCliente') as object)).toEqual(['guid_barbiere', 'ncellulare', 'nomeapp', 'prefissoncellulare', 'password']);
  });

  interface Case {
    name: string;
    reply: string;
    start?: Partial<LoginForm>;
    personalised?: boolean;
    /**
     * Matched in part: a stored key that is not listed here is not checked.
     */
    stored: Record<string, unknown>;
    nextRoute: string | undefined;
    /**
     * Compared as a set, so neither order nor repetition counts.
     */
    calls: string[];
  }
  // Replies are split at "|". Counting from 0, field 3 is the salon count, 5 the salon's name and
  // 6 the account. Field 7 is the salon when the form had none; when the form already names one,
  // the reply goes without it and the later fields move up, so "T" stands at 10 instead of 11.
  it.each<Case>([
    {
      name: '"OK" alone in an app that is not personalised',
      reply: 'OK',
      stored: { keyGUIDClienteNeutro: '', keyCellulare: DEMO_CLIENT.phone, keyTipoProfessionista: '' },
      nextRoute: SALON_CHOICE_ROUTE,
      calls: ['LoginCliente'],
    },
    {
      name: 'a full reply whose salon cannot be linked keeps its count',
      reply: 'OK|a|b|2|c|Salone|G1|S1|x|y|z|T',
      start: { pushToken: 'tok' },
      personalised: true,
      stored: { keyGUIDClienteNeutro: 'G1', keyNomeBarbiere: 'Salone', keyTipoProfessionista: 'T' },
      nextRoute: SALON_CHOICE_ROUTE,
      calls: ['LoginCliente', 'AddDeviceUser', 'AssociaBarbiereCliente'],
    },
    {
      name: 'a known salon, linked, in a personalised app',
      reply: `OK|a|b|0|c|Vecchio nome|${ACCOUNT}|x|y|z|T`,
      start: { salonGuid: AURORA },
      personalised: true,
      stored: { keyGUIDClienteNeutro: ACCOUNT, keyNomeBarbiere: 'Salone Aurora', keyTipoProfessionista: 'T' },
      nextRoute: HOME_ROUTE,
      calls: ['LoginCliente', 'AssociaBarbiereCliente', 'LeggiCampo'],
    },
    {
      name: 'no salon in a personalised app keeps the route it had',
      reply: 'OK|a|b|0|c||G1',
      start: { nextRoute: SALON_CHOICE_ROUTE },
      personalised: true,
      stored: { keyGUIDClienteNeutro: 'G1' },
      nextRoute: SALON_CHOICE_ROUTE,
      calls: ['LoginCliente'],
    },
    {
      name: 'a count that is not a number reads as none',
      reply: 'OK|a|b|tanti|c|N|G1',
      personalised: true,
      stored: { keyGUIDClienteNeutro: 'G1', keyNomeBarbiere: 'N' },
      nextRoute: undefined,
      calls: ['LoginCliente'],
    },
  ])('$name', async ({ reply, start, personalised, stored, nextRoute, calls }) => {
    scriptedReply = reply;
    // Has to be set before the login, which reads the flag from the session when it chooses the
    // route.
    if (personalised) await session.setIsPersonalizzata(true);
    const login = form(start);
    expect(await performLogin(login)).toBe('OK');
    // In the second case the link fails and the count stays 2, which leads to the salon choice; a
    // successful link would have made it 1 and led home. In the third the link turns 0 into 1, so
    // the personalised app goes home. In the last two neither condition holds and the form's route
    // is left alone.
    expect(login.nextRoute).toBe(nextRoute);
    expect(Object.fromEntries(standIn.preferences.entries)).toMatchObject(stored);
    await vi.waitFor(() => expect(new Set(sentOperations())).toEqual(new Set(calls)));
  });

  describe('with the push token the notification set-up stored', () => {
    // These are set for the whole module, so they are taken down before the next case installs its
    // own.
    afterEach(() => {
      setPushMessaging(null);
      setLocalNotifications(null);
      resetNotificationService();
    });

    it.each([
      ['a demo build, whose browser layer has a token of its own', true, ['LoginCliente', 'AddDeviceUser', 'AssociaBarbiereCliente', 'LeggiCampo']],
      ['a release build without a push service, which makes up no token', false, ['LoginCliente', 'AssociaBarbiereCliente', 'LeggiCampo']],
    ])('in %s', async (_name, demo, calls) => {
      scriptedReply = null;
      // Keeps anything the previous case left in browser storage out of this one.
      localStorage.clear();
      setPushMessaging(createPushMessaging(false, demo ? openBrowserPushLayer : null));
      setLocalNotifications(new FakeLocalNotifications());
      resetNotificationService();
      // Awaited before the provider is made, because the token sent at login is expected to be the
      // one stored by this set-up.
      await startNotificationSetup();
      const provider = new LoginProvider();
      provider.initLoginProvider();
      Object.assign(provider, { prefix: '+39', phone: '3331234567', password: '260426' });
      expect(await provider.login('')).toBe('OK');
      await vi.waitFor(() => expect(new Set(sentOperations())).toEqual(new Set(calls)));
      const device = bodyOf('AddDeviceUser') as { device?: string } | undefined;
      // Without a push service no AddDeviceUser is logged, so there is no body and `device` is
      // undefined. That fits performLogin, which registers nothing when the token is empty.
      expect(device?.device).toBe(demo ? session.getTokenFCM() : undefined);
      expect(session.getTokenFCM()).toMatch(demo ? /^browser-/ : /^$/);
    });
  });

  it('leaves the salon name of the reply when the name read fails', async () => {
    // 'Dal login' differs from the demo salon's name, so finding it at the end shows that nothing
    // overwrote it after the failed read.
    scriptedReply = `OK|a|b|1|c|Dal login|${ACCOUNT}|${AURORA}|x|y|z|T`;
    standIn.backend.setFault('LeggiCampo', '500');
    const login = form();
    expect(await performLogin(login)).toBe('OK');
    expect(session.getNomeBarbiere()).toBe('Dal login');
  });

  // The last column tells whether the salon's name is still read: a failed registration does not
  // hold it up, but a failed association skips it.
  it.each([
    ['a failed device registration', 'AddDeviceUser', '500' as const, true],
    ['a dropped device registration', 'AddDeviceUser', 'drop' as const, true],
    ['a failed association', 'AssociaBarbiereCliente', '500' as const, false],
  ])('goes on after %s', async (_name, operation, fault, nameRead) => {
    scriptedReply = null;
    standIn.backend.setFault(operation, fault);
    const login = form({ pushToken: 'tok' });
    expect(await performLogin(login)).toBe('OK');
    expect(login.nextRoute).toBe(SALON_CHOICE_ROUTE);
    expect(session.getGUIDClienteNeutro()).toBe(ACCOUNT);
    expect(sentOperations().includes('LeggiCampo')).toBe(nameRead);
    // Holds even when the association fails, because the name in the login reply is stored before
    // the salon is linked.
    expect(session.getNomeBarbiere()).toBe('Salone Aurora');
  });

  // The faults are wrapped in functions so that they are set when the test runs, not when this
  // table is built. Only the dropped connection answers NO_NETWORK; a status 500 ends as
  // WRONG_CREDENTIALS like a wrong password.
  it.each([
    ['a wrong password', () => {}, { password: '000000' }, WRONG_CREDENTIALS],
    ['a dropped connection', () => standIn.backend.setFault('LoginCliente', 'drop'), {}, NO_NETWORK],
    ['a status 500', () => standIn.backend.setFault('LoginCliente', '500'), {}, WRONG_CREDENTIALS],
  ])('stores nothing after %s', async (_name, arrange, change, answer) => {
    scriptedReply = null;
    arrange();
    // The token is given on purpose: without one, a missing AddDeviceUser would prove nothing.
    const login = form({ pushToken: 'tok', ...change });
    expect(await performLogin(login)).toBe(answer);
    expect(login.nextRoute).toBeUndefined();
    // Both stores stay empty because performLogin returns before its first write.
    expect(standIn.preferences.entries.size).toBe(0);
    expect(standIn.secure.entries.size).toBe(0);
    expect(sentOperations()).toEqual(['LoginCliente']);
  });
});
