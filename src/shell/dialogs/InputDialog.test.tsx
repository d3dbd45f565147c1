/*
 * Types into the entry dialog as a user would and checks the colour, the error line, the field's
 * value and what the promise settles with. The cases are grouped by mode: e-mail, tax code, and
 * neither, where there is no field. Refusal to close is tested by showing that the promise is
 * still pending a moment after "Ok", while acceptance is tested by the text it resolves to.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { showInputDialog } from './InputDialog';

// The theme's green and red, which pass on the dialog card in both themes.
const GREEN = 'var(--confirm-green)';
const RED = 'var(--attention-red)';

/**
 * Stands for the two boolean props: "none" sets both to false.
 */
type Mode = 'email' | 'taxCode' | 'none';

/**
 * Opens the dialog and returns its parts with the unsettled promise. The promise travels inside an
 * object because an async function returning it bare would wait for the dialog to close.
 */
async function open(mode: Mode) {
  renderShell();
  let result!: Promise<string | undefined>;
  act(() => {
    result = showInputDialog({
      title: mode === 'email' ? 'Recupero password' : 'Codice fiscale',
      message: mode === 'email' ? 'Scrivi il tuo indirizzo' : '',
      fieldLabel: 'Valore',
      hintText: 'supporto@example.com',
      emailMode: mode === 'email',
      taxCodeMode: mode === 'taxCode',
    });
  });
  const dialog = await screen.findByRole('dialog');
  // A query that may return null, since the dialog has no textbox in "none" mode; the other modes
  // use `field!`.
  const field = within(dialog).queryByRole('textbox', { name: 'Valore' });
  const ok = within(dialog).getByRole('button', { name: 'Ok' });
  const cancel = within(dialog).getByRole('button', { name: 'Annulla' });
  return { result, dialog, field, ok, cancel };
}

/**
 * Races the promise against a 20 ms timer and reports "pending" if the timer wins. The marker is a
 * fresh symbol, so no value the dialog returns can be mistaken for it, undefined included.
 */
const settled = async (promise: Promise<unknown>) => {
  const marker = Symbol('pending');
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(marker), 20))]).then((v) =>
    v === marker ? 'pending' : v,
  );
};

// Several cases end with their dialog still open, so the navigator is reset before the next one
// starts.
beforeEach(resetNavigator);

describe('InputDialog in e-mail mode', () => {
  it('opens with the field focused and no error line', async () => {
    const { field, dialog } = await open('email');
    expect(field).toHaveFocus();
    expect(within(dialog).getByText('Scrivi il tuo indirizzo')).toBeInTheDocument();
    expect(within(dialog).queryByText('Indirizzo e-mail non valido')).toBeNull();
  });

  // The part after the @ needs a dot with something behind it: one letter is enough, but no dot or
  // a dot at the end is refused.
  it.each([
    ['Giulia.Bianchi@Example.com', true],
    ['giulia@localhost', false],
    ['giulia@example.c', true],
    ['giulia@example.', false],
  ])('%s is shown %s-valid as it is typed', async (text, valid) => {
    const { field, dialog } = await open('email');
    await userEvent.type(field!, text);
    expect(field).toHaveStyle({ color: valid ? GREEN : RED });
    expect(within(dialog).queryByText('Indirizzo e-mail non valido') !== null).toBe(!valid);
  });

  it('returns a valid address exactly as typed, capitals included', async () => {
    const { field, ok, result } = await open('email');
    await userEvent.type(field!, 'Giulia.Bianchi@Example.com');
    await userEvent.click(ok);
    await expect(result).resolves.toBe('Giulia.Bianchi@Example.com');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Tries the empty field first, then an invalid address through both ways of confirming, the
  // Enter key and the button.
  it('stays open on "Ok" while the field is empty or invalid', async () => {
    const { field, ok, result } = await open('email');
    await userEvent.click(ok);
    expect(await settled(result)).toBe('pending');
    await userEvent.type(field!, 'giulia@localhost{Enter}');
    await userEvent.click(ok);
    expect(await settled(result)).toBe('pending');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Each row supplies its own way of closing; a valid address is typed first to show that
  // dismissing discards it.
  it.each([
    ['the cancel button', async ({ cancel }: { cancel: HTMLElement }) => userEvent.click(cancel)],
    ['a tap outside', async () => userEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('closes with nothing on %s, even with a valid address typed', async (_, close) => {
    const opened = await open('email');
    await userEvent.type(opened.field!, 'giulia@example.com');
    await close(opened);
    await expect(opened.result).resolves.toBeUndefined();
  });
});

describe('InputDialog in tax-code mode', () => {
  it('shows a correct code typed in lower case in capitals, green, and returns it', async () => {
    const { field, ok, result, dialog } = await open('taxCode');
    // All 16 characters go in as lower case, so the value, the counter and the result show the
    // upper-cased text.
    await userEvent.type(field!, 'rssmra80a01h501u');
    expect(field).toHaveValue('RSSMRA80A01H501U');
    expect(field).toHaveStyle({ color: GREEN });
    expect(within(dialog).getByText('16/16')).toBeInTheDocument();
    await userEvent.click(ok);
    await expect(result).resolves.toBe('RSSMRA80A01H501U');
  });

  it('turns red with the error line when only the check letter is wrong', async () => {
    const { field, ok, result, dialog } = await open('taxCode');
    // Differs from the accepted code of the case above in its last character alone, V instead of
    // U.
    await userEvent.type(field!, 'RSSMRA80A01H501V');
    expect(field).toHaveStyle({ color: RED });
    expect(within(dialog).getByText('Codice fiscale non valido')).toBeInTheDocument();
    await userEvent.click(ok);
    expect(await settled(result)).toBe('pending');
  });

  it('keeps 15 characters invalid and refuses a 17th', async () => {
    const { field, dialog } = await open('taxCode');
    await userEvent.type(field!, 'RSSMRA80A01H501');
    expect(within(dialog).getByText('Codice fiscale non valido')).toBeInTheDocument();
    // The U completes the 16 characters and clears the error; the X is the 17th and is dropped.
    await userEvent.type(field!, 'UX');
    expect(field).toHaveValue('RSSMRA80A01H501U');
    expect(within(dialog).queryByText('Codice fiscale non valido')).toBeNull();
  });

  it('keeps the caret where it was while upper-casing an edit in the middle', async () => {
    const { field } = await open('taxCode');
    await userEvent.type(field!, 'rssmra');
    const input = field as HTMLInputElement;
    input.setSelectionRange(3, 3);
    // `type` clicks the field before typing, which could move the caret, so the start position is
    // passed again here. The x lands after "RSS" and the caret must follow it to 4, not jump to
    // the end at 7.
    await userEvent.type(input, 'x', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input).toHaveValue('RSSXMRA');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });
});

describe('InputDialog without a mode', () => {
  // With neither mode set no validity flag can become true, so "Ok" has nothing to accept.
  it('shows no field and never closes on "Ok"', async () => {
    const { field, ok, result } = await open('none');
    expect(field).toBeNull();
    await userEvent.click(ok);
    expect(await settled(result)).toBe('pending');
  });
});
