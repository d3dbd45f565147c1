/*
 * Checks the message dialog's two forms, one with a single button and one with confirm and cancel,
 * along with its look and the ways it closes. Dialogs open on the navigator's stack, so closing is
 * observed both in the promise and in what is left on screen or on the stack. Without a caller's
 * action the single button closes the dialog itself; once an action is given, closing is up to
 * that action.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { navigator, popRoute } from '../navigation/navigator';
import { showMessageDialog } from './MessageDialog';

/**
 * Describes the single-button form; cases override just the props they are about.
 */
const base = { title: 'Attenzione', message: 'Il numero non è valido', confirmLabel: 'Ok', showCancel: false };

/**
 * `options` is passed on untouched, undefined when a case leaves it out. The promise is returned
 * inside an object so that awaiting `open` does not wait for the dialog to close.
 */
async function open(props: Partial<Parameters<typeof showMessageDialog>[0]> = {}, options?: { dismissible?: boolean }) {
  renderShell();
  let result!: Promise<unknown>;
  act(() => {
    result = showMessageDialog({ ...base, ...props }, options);
  });
  return { result, dialog: await screen.findByRole('dialog', { name: props.title ?? base.title }) };
}

// Some cases leave dialogs on the navigator's stack, which must not reach the next case.
beforeEach(resetNavigator);

describe('MessageDialog', () => {
  it('shows a single "OK", whatever the confirm label, which closes it without a value', async () => {
    const { result, dialog } = await open({ confirmLabel: 'Ok' });
    expect(within(dialog).getByText('Il numero non è valido')).toBeInTheDocument();
    const buttons = within(dialog).getAllByRole('button');
    // The label passed in was "Ok", so the capital "OK" shows that this form uses its own text.
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    await userEvent.click(buttons[0]!);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a confirm action of the caller decide, and close with a value', async () => {
    // The value given to `popRoute` is what the dialog's promise resolves to.
    const onConfirm = vi.fn(() => popRoute('scelto'));
    const { result, dialog } = await open({ onConfirm });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe('scelto');
  });

  it('in the two-button form shows the capitalised confirm label over "Annulla", each running its action', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { dialog } = await open({ showCancel: true, confirmLabel: 'elimina', onConfirm, onCancel });
    // Relies on document order: confirm comes first, cancel second.
    const [confirm, cancel] = within(dialog).getAllByRole('button');
    expect([confirm!.textContent, cancel!.textContent]).toEqual(['Elimina', 'Annulla']);
    await userEvent.click(confirm!);
    // Can be clicked only because the confirm action before it left the dialog open.
    await userEvent.click(cancel!);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
    // Caller actions do not close the dialog by themselves.
    expect(dialog).toBeInTheDocument();
  });

  // In the two-button form a missing action disables its button, unlike the single-button form,
  // where "OK" then closes the dialog.
  it('disables a button whose action is missing', async () => {
    const { dialog } = await open({ showCancel: true, confirmLabel: 'conferma', onConfirm: vi.fn() });
    expect(within(dialog).getByRole('button', { name: 'Conferma' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Annulla' })).toBeDisabled();
  });

  it('draws the picture, the title colour and the width it is given', async () => {
    const { dialog } = await open({ iconAsset: 'assets/icons/sad_face.svg', titleColor: '#FF5252', width: 400 });
    expect(dialog.querySelector('[data-icon="assets/icons/sad_face.svg"]')).not.toBeNull();
    // The computed style is in rgb form: FF is 255 and 52 is 82.
    expect(within(dialog).getByRole('heading', { name: 'Attenzione' })).toHaveStyle({ color: 'rgb(255, 82, 82)' });
    // The width is set as a custom property on the wrapper around the card, hence the step up to
    // the parent.
    expect(dialog.parentElement!.style.getPropertyValue('--dialog-width')).toBe('400px');
  });

  // The last column is the number of dialogs left after the tap. The promise is awaited only in
  // the dismissible row; in the other the dialog is still open and the wait would not end.
  it.each([
    ['closes a dismissible dialog', true, 0],
    ['leaves a non-dismissible dialog open', false, 1],
  ])('a tap outside %s', async (_, dismissible, left) => {
    const { result } = await open({}, { dismissible });
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  // The first dialog's "OK" is pressed while a second lies on top. Removing whatever is topmost
  // would close the wrong one, so the stack must keep the route and the upper dialog, and the
  // first promise must settle.
  it('closes its own entry even when another dialog has opened above it', async () => {
    const { result, dialog } = await open();
    act(() => {
      void showMessageDialog({ ...base, title: 'Conferma' });
    });
    await screen.findByRole('dialog', { name: 'Conferma' });
    act(() => within(dialog).getByRole('button', { name: 'OK' }).click());
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['route', 'dialog']);
    expect(screen.getByRole('dialog', { name: 'Conferma' })).toBeInTheDocument();
  });
});
