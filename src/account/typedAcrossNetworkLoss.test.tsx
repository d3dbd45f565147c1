/*
 * Checks that text typed into the login and registration screens survives the connectivity gate
 * taking them down and putting them back. A fake device drives the network status, the gate wraps
 * the switcher, and `blip` drops the network and restores it between typing and checking. Most
 * checks look at the inputs on screen, and the first two tests also compare the providers in the
 * registry. The last test marks the limit: turning to the other side starts the texts anew.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FakeConnectivity } from '@/platform/connectivity';
import { ConnectivityGate } from '@/shell/ConnectivityGate';
import { LoginRegisterSwitcher } from '@/shell/LoginRegisterSwitcher';
import { createNetworkStatusStream } from '@/shell/NetworkStatus';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { LoginView } from './login/LoginView';
import { LoginProvider } from './login/LoginProvider';
import { RegisterView } from './registration/RegisterView';
import { RegistrationProvider } from './registration/RegistrationProvider';

withStandInBackend();

// The providers are read from the installed registry, so each test gets a new one and starts
// without the texts typed in the test before.
beforeEach(() => {
  installRegistry(new Registry());
  resetNavigator();
});

/** The start route's switcher inside its gate, on a device whose network the test controls. */
function openGatedSwitcher() {
  // Stream and device both start as connected, so the gate shows the screen at once; later
  // `device.set` calls reach the gate through this stream.
  const device = new FakeConnectivity('wifi');
  const status = createNetworkStatusStream(true, device);
  renderShell(
    <ConnectivityGate status={status}>
      <LoginRegisterSwitcher
        buildLogin={(flip) => <LoginView onShowRegistration={flip} />}
        buildRegister={(flip) => <RegisterView onShowLogin={flip} />}
      />
    </ConnectivityGate>,
  );
  return {
    user: userEvent.setup(),
    /** A short loss of network: the banner replaces the screen, then the screen is back. */
    blip: () => {
      // `act` flushes the gate's update, which lets the checks right after it run without waiting.
      act(() => device.set('none'));
      expect(screen.getByRole('alert')).toHaveTextContent('NO INTERNET CONNECTION');
      // Proves that the screen was really gone from view; otherwise finding the texts afterwards
      // would say nothing about surviving the gate.
      expect(screen.queryByRole('main')).toBeNull();
      act(() => device.set('wifi'));
    },
  };
}

/**
 * The selector keeps the match to text fields, so another element with the same label cannot be
 * picked up.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' });
const values = (...names: string[]) => names.map((name) => (field(name) as HTMLInputElement).value);
/**
 * The order matters: the registration test pairs these names with its typed values by index.
 */
const REGISTRATION_FIELDS = ['Nome', 'Cognome', 'Cellulare', 'E-mail', 'Password'];
/** The switcher's turn has ended: its card lies flat again. */
const turnEnded = () =>
  waitFor(() => expect(document.querySelector('.flip-card-side')).toHaveStyle({ transform: 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)' }));
const privacyTile = () => screen.getByRole('checkbox', { name: 'Accetto la privacy policy' });

/** Turns the switcher to the registration side and waits until the turn has ended. */
async function turnToRegistration(user: ReturnType<typeof userEvent.setup>) {
  // The heading is awaited before the flat card, because a card that has not begun to turn may lie
  // flat too.
  await user.click(screen.getByRole('button', { name: 'Registrati' }));
  await screen.findByRole('heading', { name: 'Registrazione' });
  await turnEnded();
}

describe('what a client has typed, across a short loss of network', () => {
  it('stays in the login: prefix, phone and password', async () => {
    const { user, blip } = openGatedSwitcher();
    await user.click(screen.getByRole('button', { name: 'Prefisso +39' }));
    const picker = await screen.findByRole('dialog', { name: 'scelta del prefisso' });
    // Typed in capitals on purpose: "Germany +49" must still be offered.
    await user.type(within(picker).getByRole('searchbox'), 'GERM');
    // A prefix other than the initial +39, so falling back to the default would show up as a
    // failure.
    await user.click(within(picker).getByRole('button', { name: 'Germany +49' }));
    await user.type(field('Cellulare'), '3331234567');
    await user.type(field('Password'), '260426');

    blip();
    expect(values('Cellulare', 'Password')).toEqual(['3331234567', '260426']);
    expect(screen.getByRole('button', { name: 'Prefisso +49' })).toBeInTheDocument();
    // Reads the state behind the inputs as well, so that screen and provider must agree.
    const login = read(LoginProvider);
    expect([login.prefix, login.phone, login.password]).toEqual(['+49', '3331234567', '260426']);
  });

  it('stays in the registration, which is still the side shown', async () => {
    const { user, blip } = openGatedSwitcher();
    await turnToRegistration(user);
    const typed = ['Marco', 'Rossi', '3401112233', 'marco@example.com', '246810'];
    // One field after the other, since typing is asynchronous and moves the focus; index 0 puts
    // "Marco" into "Nome".
    for (const [i, name] of REGISTRATION_FIELDS.entries()) await user.type(field(name), typed[i]!);
    await user.click(privacyTile());

    blip();
    expect(screen.getByRole('heading', { name: 'Registrazione' })).toBeInTheDocument();
    expect(values(...REGISTRATION_FIELDS)).toEqual(typed);
    expect(privacyTile()).toHaveAttribute('aria-checked', 'true');
    const registration = read(RegistrationProvider);
    expect([registration.firstName, registration.phone, registration.email, registration.password]).toEqual([
      'Marco',
      '3401112233',
      'marco@example.com',
      '246810',
    ]);
  });

  it('is not kept by a turn to the other side and back: that is a new visit, whose texts start empty', async () => {
    const { user, blip } = openGatedSwitcher();
    await user.type(field('Cellulare'), '3331234567');
    await turnToRegistration(user);
    await user.type(field('Nome'), 'Marco');
    await user.click(privacyTile());
    // The loss comes before the turn, so texts that have just been restored must be dropped by the
    // turn as well.
    blip();

    await user.click(screen.getByRole('button', { name: "Torna all'accesso" }));
    await screen.findByRole('button', { name: 'Accedi' });
    expect(values('Cellulare')).toEqual(['']);
    // The turn back has to finish before the next one begins.
    await turnEnded();
    await turnToRegistration(user);
    expect(values('Nome')).toEqual(['']);
    // The consents stay for the run.
    expect(privacyTile()).toHaveAttribute('aria-checked', 'true');
  });
});
