/*
 * Covers which sign-in is chosen for a given client id, then drives the account sheet as a person
 * would, through its roles and Italian labels. Each sheet case starts a sign-in, acts on the
 * dialog and then awaits the pending answer, which settles only once the sheet closes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createGoogleSignIn, PluginGoogleSignIn, type GoogleAccount } from './googleSignIn';

describe('createGoogleSignIn', () => {
  it('uses the plugin where a web client id is configured, and the account sheet otherwise in this build', () => {
    expect(createGoogleSignIn('1234-abc.apps.googleusercontent.com')).toBeInstanceOf(PluginGoogleSignIn);
    // An empty client id selects the sheet, which still has to report itself available.
    const sheet = createGoogleSignIn('');
    expect(sheet).not.toBeInstanceOf(PluginGoogleSignIn);
    expect(sheet.available).toBe(true);
  });
});

describe('the account sheet', () => {
  // The pending answer is returned inside an object on purpose. Returned bare from an async
  // function it would be awaited too, and the helper would hang until the sheet closed.
  const open = async () => {
    const answer: Promise<GoogleAccount | null> = createGoogleSignIn('').signIn();
    const dialog = await screen.findByRole('dialog', { name: 'Scegli un account Google' });
    return { answer, dialog };
  };

  it('answers the typed name and address, trimmed, and goes away', async () => {
    const user = userEvent.setup();
    const { answer } = await open();
    const go = screen.getByRole('button', { name: 'Continua' });
    // The button stays disabled until the address field holds something shaped like an address; a
    // name alone is not enough.
    expect(go).toBeDisabled();
    await user.type(screen.getByLabelText("Nome dell'account"), '  Marta Neri ');
    await user.type(screen.getByLabelText("Indirizzo e-mail dell'account"), ' marta.neri@example.com ');
    await user.click(go);
    await expect(answer).resolves.toEqual({ name: 'Marta Neri', email: 'marta.neri@example.com' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers an account without a display name', async () => {
    const user = userEvent.setup();
    const { answer } = await open();
    // Enter in the address field submits the form, so this case also covers finishing without the
    // button.
    await user.type(screen.getByLabelText("Indirizzo e-mail dell'account"), 'solo@example.com{Enter}');
    await expect(answer).resolves.toEqual({ name: '', email: 'solo@example.com' });
  });

  // Each row supplies its own way of closing, run only after the dialog has appeared.
  it.each([
    ['the cancel button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Annulla' }))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers null when closed with %s', async (_label, close) => {
    const user = userEvent.setup();
    const { answer } = await open();
    await close(user);
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
