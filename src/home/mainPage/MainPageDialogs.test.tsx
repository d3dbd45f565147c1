/*
 * Renders the main page's name and password dialogs on their own, each with a text controller and
 * a close callback supplied by the test. Typing goes through the real fields, and the results are
 * read back from the main page model, the controller and the callback. The cases fix which inputs
 * enable the confirming button and what confirming leaves behind.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { TextController } from '@/shell/controls/TextController';
import { navigator } from '@/shell/navigation/navigator';
import { read, resetRegistry } from '@/shell/Registry';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import { MainPageProvider } from './MainPageProvider';
import { NameDialog, PasswordResetDialog } from './MainPageDialogs';

beforeEach(async () => {
  // The dialogs write to the shared main page model, so a new registry keeps a name or password
  // from one case out of the next.
  resetRegistry();
  navigator.reset('/');
  await loadPreferences(new FakePreferencesStore());
});

describe('the name dialog', () => {
  // The word "null" counts as no name, whatever its case or surrounding spaces, so 'Null ' is
  // refused. Only the whole word is meant: 'Nullo' passes.
  it.each([
    // the name it opens with, what is typed, whether "salva" is enabled
    ['null', undefined, false],
    ['', undefined, false],
    ['null', 'NULL', false],
    ['null', '   ', false],
    ['null', 'Null ', false],
    ['', 'Anna', true],
    ['null', ' Anna ', true],
    ['', 'Nullo', true],
  ])('opened with "%s", typed %j: "salva" enabled %s', async (opening, typed, enabled) => {
    // Set before rendering, so that it is the name the dialog opens with.
    read(MainPageProvider).clientName = opening;
    const controller = new TextController();
    render(
      <FixedThemeMode mode="light">
        <NameDialog controller={controller} close={() => undefined} />
      </FixedThemeMode>,
    );
    // An undefined entry means nothing is typed, which leaves the opening name to decide the
    // button's state.
    if (typed !== undefined) fireEvent.change(await screen.findByRole('textbox', { name: 'Nome' }), { target: { value: typed } });
    const save = await screen.findByRole('button', { name: 'Salva' });
    expect((save as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('"salva" keeps the trimmed name, empties the field and closes', async () => {
    const controller = new TextController();
    const close = vi.fn();
    render(
      <FixedThemeMode mode="light">
        <NameDialog controller={controller} close={close} />
      </FixedThemeMode>,
    );
    fireEvent.change(await screen.findByRole('textbox', { name: 'Nome' }), { target: { value: '  Anna Neri ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    // Only the outer spaces go: '  Anna Neri ' is kept as 'Anna Neri', with the inner space
    // intact.
    expect([read(MainPageProvider).clientName, controller.text, close.mock.calls.length]).toEqual(['Anna Neri', '', 1]);
  });
});

describe('the password-reset dialog', () => {
  it('takes six digits other than the placeholder, and leaves the field empty and hidden', async () => {
    const controller = new TextController();
    const close = vi.fn();
    render(
      <FixedThemeMode mode="light">
        <PasswordResetDialog controller={controller} close={close} />
      </FixedThemeMode>,
    );
    const field = (await screen.findByLabelText('Password')) as HTMLInputElement;
    const reset = () => screen.getByRole('button', { name: 'Reimposta' }) as HTMLButtonElement;
    expect(field.type).toBe('password');
    // Length alone is not enough: 418263 has six digits and is still refused. The accepted value
    // must come last, because it stays in the field for the tap on "Reimposta" below.
    for (const [typed, enabled] of [
      ['12345', false],
      ['418263', false],
      ['502913', true],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      expect([typed, reset().disabled]).toEqual([typed, !enabled]);
    }
    fireEvent.click(screen.getByRole('button', { name: 'mostra la password' }));
    expect(field.type).toBe('text');
    fireEvent.click(reset());
    expect([read(MainPageProvider).newPassword, controller.text, close.mock.calls.length]).toEqual(['502913', '', 1]);
  });
});
