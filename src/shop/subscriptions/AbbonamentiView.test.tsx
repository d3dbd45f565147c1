/*
 * Opens the pass screen by its route against a test backend and reads it as a user would, through
 * roles, labels and visible text. The cases cover closed rows, opening and closing several rows
 * independently, unusual counts and a client without passes. Backend data is changed before the
 * screen opens, because the passes are read when it starts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { openScreen } from '../testing/openScreen';

const standIn = withStandInBackend();
beforeAll(() => setDevLogEnabled(false));

const passList = () => screen.findByRole('list', { name: 'Abbonamenti' });
const passButton = (name: RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when the list is missing, while `queryAllByRole` accepts one without items.
 * An empty result therefore means "open but without uses", never "closed".
 */
const usesOf = (name: string) =>
  within(screen.getByRole('list', { name: `utilizzi di ${name}` }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

describe('the pass list', () => {
  it('shows each pass closed, with its uses had of its uses bought, or "esaurito"', async () => {
    await openScreen('/abbonamenti_view');
    const rows = within(await passList()).getAllByRole('button');
    // textContent joins title, date and count without spaces, so "Piega", "01/09/2026" and "3 /
    // 10" read as one run.
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-expanded')])).toEqual([
      ['Piega01/09/20263 / 10', 'false'],
      ['Trattamento ristrutturante10/06/2026Esaurito', 'false'],
      ['Taglio donna01/12/20260 / 5', 'false'],
    ]);
    expect(screen.queryAllByRole('list', { name: /^utilizzi di/ })).toEqual([]);
  });

  it('opens two passes, each onto the dates of its own uses, and a pass without uses onto an empty list', async () => {
    const user = userEvent.setup();
    await openScreen('/abbonamenti_view');
    await passList();
    await user.click(passButton(/^Piega/));
    await user.click(passButton(/^Trattamento ristrutturante/));
    expect(usesOf('Piega')).toEqual(['15/09/2026', '05/10/2026', '03/11/2026']);
    expect(usesOf('Trattamento ristrutturante')).toEqual(['24/06/2026', '22/07/2026']);

    await user.click(passButton(/^Taglio donna/));
    expect(usesOf('Taglio donna')).toEqual([]);

    // Closing one row must remove its list from the page and leave the other open row as it was.
    await user.click(passButton(/^Piega/));
    expect(passButton(/^Piega/)).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('list', { name: 'utilizzi di Piega' })).toBeNull();
    expect(usesOf('Trattamento ristrutturante')).toHaveLength(2);
  });

  it('shows a pass used beyond its quantity with both numbers', async () => {
    // With 3 uses had of 2 bought the numbers differ, so the row shows "3 / 2" and not the used-up
    // word.
    standIn.backend.state().passes[DEMO_CLIENT.clientGuid]![1]!.quantitaConsumata = 3;
    await openScreen('/abbonamenti_view');
    expect(within(await passList()).getAllByRole('button')[1]).toHaveTextContent('Trattamento ristrutturante10/06/20263 / 2');
  });

  it('shows the upper-cased empty text when the client has no passes', async () => {
    standIn.backend.state().passes = {};
    await openScreen('/abbonamenti_view');
    expect(await screen.findByText('NESSUN ELEMENTO TROVATO')).toBeVisible();
  });
});
