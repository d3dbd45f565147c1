import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { getPassword, session } from '@/core/sessionStore';
import { FakeGoogleSignIn, setGoogleSignIn, unavailableGoogleSignIn } from '@/platform/googleSignIn';
import { resetRegistry } from '@/shell/Registry';
import { navigator } from '@/shell/navigation/navigator';
import { renderShell } from '@/test/renderShell';
import { LoginViewPhone, LoginViewTablet } from './LoginView';

const standIn = withStandInBackend();

const googleButton = () => screen.queryByRole('button', { name: 'Google' });

beforeEach(() => {
  resetRegistry();
  navigator.reset('/login_view');
});

afterEach(() => setGoogleSignIn(null));

describe('the Google button of the login', () => {
  it.each([
    ['the phone layout', LoginViewPhone, false, new FakeGoogleSignIn(), true],
    ['a Huawei device', LoginViewPhone, true, new FakeGoogleSignIn(), false],
    ['the tablet layout', LoginViewTablet, false, new FakeGoogleSignIn(), false],
    ['a build without a picker', LoginViewPhone, false, unavailableGoogleSignIn, false],
  ] as const)('on %s is shown: %s', async (_label, Layout, huawei, picker, shown) => {
    await session.setIsHuaweiDevice(huawei);
    setGoogleSignIn(picker);
    renderShell(<Layout onShowRegistration={() => undefined} />);
    // Wait for the login button first: asked too early, the page could lack the Google button just
    // because nothing is drawn yet.
    await screen.findByRole('button', { name: 'Accedi' });
    expect(googleButton() !== null).toBe(shown);
  });

  it('signs a new Google account up and in, then opens the salon choice in place of the whole entry road', async () => {
    const user = userEvent.setup();
    const picker = new FakeGoogleSignIn([{ name: 'Marta Neri', email: 'marta.neri@example.com' }]);
    setGoogleSignIn(picker);
    renderShell(<LoginViewPhone onShowRegistration={() => undefined} />);
    await user.type(screen.getByRole('textbox', { name: 'Cellulare' }), '3409998877');
    await user.click(googleButton()!);
    // Signed in: the login is not left below the salon choice.
    await waitFor(() => expect(navigator.stack.map((e) => e.location)).toEqual([
      '/scelta_barbiere_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false',
    ]));
    const operations = standIn.sent.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1));
    // The e-mail is checked twice, before the account is created and again after it; the login
    // follows the second check.
    expect(operations).toEqual(['VerificaEmail', 'CreaClienteNeutro', 'VerificaEmail', 'LoginCliente']);
    expect(JSON.parse(standIn.sent[1]!.body)).toMatchObject({ descrizione: 'Marta Neri ', marketing: '0' });
    expect(session.getNomeCliente()).toBe('Marta Neri');
    expect(session.getGUIDClienteNeutro()).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getPassword()).toBe(await verifiedValue());
  });
});

/**
 * Repeats the e-mail check outside the app with the x-functions-key header of the first recorded
 * request, so it can run only after the app has sent something.
 */
async function verifiedValue(): Promise<string> {
  const response = await fetch(`${standIn.backend.url}/app6/api/VerificaEmail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-functions-key': standIn.sent[0]!.headers['x-functions-key']! },
    body: JSON.stringify({ email: 'marta.neri@example.com' }),
  });
  return response.text();
}
