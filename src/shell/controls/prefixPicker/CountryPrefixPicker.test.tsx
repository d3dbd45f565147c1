/*
 * Drives the prefix picker by keyboard alone inside a rendered shell: arrows between search and
 * rows, Enter to choose, Escape to leave. `openPicker` opens the dialog and hands back its pending
 * result, which each test awaits after the key that should close it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemBack } from '@/platform/systemBack';
import { countryDialPrefixes, type CountryDialPrefix } from '@/shell/countryDialPrefixes';
import { installEscapeToClose } from '@/shell/navigation/backHandling';
import { navigator } from '@/shell/navigation/navigator';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { TextController } from '../TextController';
import { openCountryPrefixPicker } from './CountryPrefixPicker';

let stopEscape: () => void;

// The navigator is shared by the tests, so it is reset before Escape handling is installed on it;
// `stopEscape` removes that handling afterwards.
beforeEach(() => {
  act(resetNavigator);
  stopEscape = installEscapeToClose(navigator, new FakeSystemBack());
});

afterEach(() => stopEscape());

/**
 * Pass `drawn` when the test has already rendered the shell, so that a second opening does not
 * render another. The pending choice is returned inside an object, because an async function that
 * returned the promise itself would wait for the dialog to close.
 */
async function openPicker({ drawn = false } = {}) {
  if (!drawn) renderShell();
  let chosen!: Promise<CountryDialPrefix | undefined>;
  act(() => {
    chosen = openCountryPrefixPicker({ countries: countryDialPrefixes(), search: new TextController(), layout: 'phone' });
  });
  const picker = await screen.findByRole('dialog', { name: 'scelta del prefisso' });
  return { chosen, picker, search: within(picker).getByRole('searchbox') };
}

describe('the prefix picker from the keyboard', () => {
  it('goes from the search down the rows and back up with the arrows, and Enter picks the focused row', async () => {
    const user = userEvent.setup();
    const { chosen, picker, search } = await openPicker();
    search.focus();
    await user.keyboard('{ArrowDown}');
    expect(within(picker).getByRole('button', { name: 'Afghanistan +93' })).toHaveFocus();
    // From row 0 the moves go to 1, 2 and back to 1, Albania. Two more steps up pass row 0 and
    // land in the search.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}');
    expect(within(picker).getByRole('button', { name: 'Albania +355' })).toHaveFocus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(search).toHaveFocus();
    // Three steps down from the search reach row 2, and Enter clicks the focused button.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{Enter}');
    await expect(chosen).resolves.toEqual({ flagUrl: expect.any(String), countryName: 'Algeria', dialPrefix: '+213' });
  });

  it('takes the first country found on Enter in the search', async () => {
    const user = userEvent.setup();
    const { chosen, search } = await openPicker();
    await user.type(search, 'switz{Enter}');
    await expect(chosen).resolves.toMatchObject({ countryName: 'Switzerland', dialPrefix: '+41' });
  });

  it('closes without a choice on Escape, from the search or from a row', async () => {
    const user = userEvent.setup();
    const first = await openPicker();
    await user.type(first.search, 'ital');
    await user.keyboard('{Escape}');
    await expect(first.chosen).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    const second = await openPicker({ drawn: true });
    second.search.focus();
    await user.keyboard('{ArrowDown}{Escape}');
    await expect(second.chosen).resolves.toBeUndefined();
  });
});
