/*
 * Opens the dialogs through appContinuePort inside a rendered shell and checks their names, their
 * buttons and what their promises give for the different ways of closing. The helper starts a
 * dialog and hands its promise back unsettled, because the answer comes only when the test taps
 * something.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Postazione, Prestazione } from '@/core/models/booking';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { appContinuePort } from './multiServiceDialogs';

const station = (id: number, descrizione: string) => new Postazione({ id, descrizione, conteggio: 0, foto: '' });
/**
 * Luca has id 3 but stands at index 1, so a dialog answering with an id or a position could not be
 * mistaken for one that returns the station.
 */
const STATIONS = [station(1, 'Marco'), station(3, 'Luca')];
/**
 * The price is a parameter because the add-on rows print it with two decimals: 12.5 is shown as
 * 12.50.
 */
const addOn = (id: number, descrizione: string, prezzo: number) =>
  new Prestazione({ id, descrizione, prezzo, nMinuti: 30, immagine: '', prezzoMax: prezzo, conFoto: false, pacchetto: false, chiamaPerPrenotare: false });
const TAGLIO = addOn(103, 'Taglio uomo', 20);

/** Opens a dialog of the continuation and gives back its promise and its element. */
async function open<T>(show: () => Promise<T>, name?: string) {
  // The shell is rendered first, since the dialog is then looked up in the document it draws.
  renderShell();
  let result!: Promise<T>;
  // Opening a dialog updates React outside any event, hence the act. Its callback runs
  // synchronously, so the promise is assigned before it is used.
  act(() => {
    result = show();
  });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited by the caller, who would then wait for an answer before being able to tap.
  return { result, dialog: await screen.findByRole('dialog', name ? { name } : {}) };
}

const tapOutside = () => fireEvent.click(document.querySelector('.navigator-barrier')!);
/**
 * Gives the texts in document order, rows and bottom buttons alike, so comparing the array also
 * checks the order.
 */
const labels = (dialog: HTMLElement) => within(dialog).getAllByRole('button').map((b) => b.textContent);

// The navigator is shared between tests, so each one starts by resetting it.
beforeEach(resetNavigator);

describe('the dialogs of several services', () => {
  it('alerts an empty selection with its fixed sentence under "Attenzione"', async () => {
    const { result, dialog } = await open(() => appContinuePort.emptySelection(), 'Attenzione');
    expect(dialog).toHaveTextContent('almeno una prestazione deve essere selezionata');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeUndefined();
  });

  // The comparison by toBe expects the very station object passed in, or the plain string
  // 'cancel'.
  it.each<[string, string, unknown]>([
    ['a station', 'Luca', STATIONS[1]],
    ['"annulla"', 'annulla', 'cancel'],
  ])('asks the station of one service under its name; %s closes it', async (_name, tap, expected) => {
    const { result, dialog } = await open(() => appContinuePort.serviceStation(TAGLIO, STATIONS), 'scegli la postazione per Taglio uomo');
    expect(labels(dialog)).toEqual(['Marco', 'Luca', 'annulla']);
    await userEvent.click(within(dialog).getByRole('button', { name: tap }));
    await expect(result).resolves.toBe(expected);
  });

  // Empty candidate lists show that a dialog without rows still opens and can be left. The last
  // two cases expect the same name because the port maps both to the same dialog.
  it.each([
    ['service', () => appContinuePort.serviceStation(TAGLIO, []), 'scegli la postazione per Taglio uomo'],
    ['package line', () => appContinuePort.lineStation('Colore e piega', []), 'Colore e piega'],
    ['package with add-ons', () => appContinuePort.addOnStation([]), 'Scelta della postazione'],
    ['fallback', () => appContinuePort.fallbackStation([]), 'Scelta della postazione'],
  ])('the %s station dialog closes without a station on a tap outside, rows or none', async (_name, show, name) => {
    const { result, dialog } = await open(show, name);
    // The query form is needed here, as the get form throws when nothing matches.
    expect(within(dialog).queryAllByRole('listitem')).toEqual([]);
    tapOutside();
    await expect(result).resolves.toBeUndefined();
  });

  // Unlike the dialog for one service, this one answers "annulla" with undefined, exactly as it
  // answers a tap outside.
  it('titles a package line with the bare name, and its "annulla" gives no station', async () => {
    const { result, dialog } = await open(() => appContinuePort.lineStation('Piega', STATIONS), 'Piega');
    expect(labels(dialog)).toEqual(['Marco', 'Luca', 'annulla']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'annulla' }));
    await expect(result).resolves.toBeUndefined();
  });

  // The flag decides only whether "Avanti" is there; the rows and "Annulla" are the same in both
  // cases.
  it.each([
    ['a group that may be skipped', true, ['Piega (12.50 €)', 'Taglio uomo (20.00 €)', 'Avanti', 'Annulla']],
    ['an obligatory group', false, ['Piega (12.50 €)', 'Taglio uomo (20.00 €)', 'Annulla']],
  ])('offers the add-ons of %s with their prices, and stays on a tap outside and on back', async (_name, skip, expected) => {
    const { result, dialog } = await open(() => appContinuePort.addOnChoice([addOn(102, 'Piega', 12.5), TAGLIO], skip), 'Scelta di un servizio in aggiunta');
    expect(labels(dialog)).toEqual(expected);
    tapOutside();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Finding the same element again shows that the dialog was neither closed nor reopened, and
    // the pick that follows shows that its promise was still waiting.
    expect(screen.getByRole('dialog')).toBe(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Taglio uomo (20.00 €)' }));
    // The service comes wrapped in a newly made choice object, so it is compared by content and
    // not by identity.
    await expect(result).resolves.toEqual({ kind: 'service', service: TAGLIO });
  });
});
