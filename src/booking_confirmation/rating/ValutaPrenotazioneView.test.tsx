import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { textReply } from '../../../dev-backend/replies';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { navigator } from '@/shell/navigation/navigator';
import { Registry } from '@/shell/Registry';
import { openScreen, systemBack } from '../testing/openScreen';

/**
 * Null stands for the answer 'OK'. It is read when the operation is called, so a test may change
 * it between two sends.
 */
let reply: string | null = null;
const standIn = withStandInBackend({
  operations: {
    ScriviRating: (body, ctx) => {
      // Recorded before the answer is chosen, so refused ratings are counted as well.
      ctx.state.ratings.push(body as Record<string, unknown>);
      return textReply(reply ?? 'OK');
    },
  },
});
afterEach(() => {
  cleanup();
  reply = null;
});

const ARGS = { id: '4990', immagine: '/images/icons/taglio.svg', data: '20-11-2026', ora: '15:00' };
/**
 * The stored preferences that decide which criteria the form shows.
 */
const ALL = { keyRatingIgiene: true, keyRatingRispettoAppuntamenti: true, keyRatingDisponibilitaCortesia: true, keyRatingAttenzioneEsigenzaCliente: true };
const valuta = () => screen.getByRole('button', { name: 'Valuta' });
/**
 * Waits for the bars, because the form appears only once loading has ended.
 */
const bars = () => screen.findAllByRole('slider');

describe('the rating screen', () => {
  it('names each shown criterion, is operated from the keyboard, and is enabled once every one is rated', async () => {
    const user = userEvent.setup();
    await openScreen('/valuta_prenotazione_view', ARGS, { keyRatingIgiene: true, keyRatingDisponibilitaCortesia: true });
    expect((await bars()).map((bar) => bar.getAttribute('aria-label'))).toEqual(['Igiene', 'Disponibilità e cortesia']);
    expect(screen.getByText('20-11-2026')).toBeVisible();
    expect(valuta()).toBeDisabled();
    const [hygiene, courtesy] = await bars();
    hygiene!.focus();
    // End sets 5 and the left arrow takes it to 4. The button stays disabled because the second
    // criterion is still unrated.
    await user.keyboard('{End}{ArrowLeft}');
    expect(hygiene).toHaveAttribute('aria-valuetext', '4 su 5');
    expect(valuta()).toBeDisabled();
    courtesy!.focus();
    // From 0 the left arrow asks for -1, which is raised to 1.
    await user.keyboard('{ArrowLeft}');
    // a touched bar is at least 1
    expect(courtesy).toHaveAttribute('aria-valuenow', '1');
    await user.click(valuta());
    // Success replaces the whole stack with the home screen, so one entry is left instead of one
    // more on top.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(navigator.top?.location).toBe('/home_view');
    expect(standIn.backend.state().ratings).toEqual([
      { id: '4990', ratingbarbiereigiene: '4', ratingbarbiererispettoappuntamenti: '0', ratingbarbieredisponibilitacortesia: '1', ratingbarbiereattenzioneesigenzecliente: '0' },
    ]);
  });

  it('with no criterion shown is enabled at once and sends zeros, whatever an earlier opening rated', async () => {
    const user = userEvent.setup();
    const registry = new Registry();
    await openScreen('/valuta_prenotazione_view', ARGS, ALL, registry);
    for (const bar of await bars()) {
      bar.focus();
      // Each bar writes its 2 into the view model as well as into the form, which gives the second
      // opening something to carry over.
      await user.keyboard('2');
    }
    // A refusal keeps the screen from moving on to home, while the ratings of this visit have
    // already been copied to the view model.
    reply = 'KO';
    await user.click(valuta());
    await waitFor(() => expect(standIn.backend.state().ratings).toHaveLength(1));
    cleanup();
    // The same registry, but no criteria: the button works without any rating, and all four fields
    // must go out as '0' despite the earlier 2s.
    await openScreen('/valuta_prenotazione_view', { ...ARGS, id: '4985' }, {}, registry);
    reply = null;
    await user.click(await screen.findByRole('button', { name: 'Valuta' }));
    await waitFor(() => expect(standIn.backend.state().ratings).toHaveLength(2));
    expect(standIn.backend.state().ratings[1]).toEqual({
      id: '4985',
      ratingbarbiereigiene: '0',
      ratingbarbiererispettoappuntamenti: '0',
      ratingbarbieredisponibilitacortesia: '0',
      ratingbarbiereattenzioneesigenzecliente: '0',
    });
  });

  // Near misses of "OK": only the exact text closes the screen.
  it.each(['OK ', 'ok', 'OK|1'])('answered %j, shows the form again with the chosen ratings', async (answer) => {
    const user = userEvent.setup();
    reply = answer;
    await openScreen('/valuta_prenotazione_view', ARGS, { keyRatingIgiene: true });
    const [hygiene] = await bars();
    hygiene!.focus();
    await user.keyboard('3');
    await user.click(valuta());
    await waitFor(() => expect(standIn.backend.state().ratings).toHaveLength(1));
    // The form is taken down while sending, so the bars are awaited again. The 3 survives because
    // the screen holds it, not the bar.
    expect((await bars())[0]).toHaveAttribute('aria-valuenow', '3');
    expect(valuta()).toBeEnabled();
    expect(navigator.stack).toHaveLength(2);
  });

  it('keeps the form when the back end fails, and a second opening starts unrated', async () => {
    const user = userEvent.setup();
    standIn.backend.setFault('ScriviRating', '500');
    const registry = new Registry();
    await openScreen('/valuta_prenotazione_view', ARGS, { keyRatingIgiene: true }, registry);
    (await bars())[0]!.focus();
    await user.keyboard('5');
    await user.click(valuta());
    // The button is disabled while the send runs; its return shows that the failure has been
    // handled.
    await waitFor(() => expect(valuta()).toBeEnabled());
    cleanup();
    await openScreen('/valuta_prenotazione_view', ARGS, { keyRatingIgiene: true }, registry);
    // The earlier 5 is still in the shared view model, yet a new opening takes its values from its
    // own empty state.
    expect((await bars())[0]).toHaveAttribute('aria-valuenow', '0');
    expect(valuta()).toBeDisabled();
  });

  it('closes on the system back and on the arrow', async () => {
    const user = userEvent.setup();
    const first = await openScreen('/valuta_prenotazione_view', ARGS);
    await screen.findByRole('button', { name: 'Valuta' });
    await systemBack();
    // The promise settles when the route closes, and a plain back carries no result.
    expect(await first.closed).toBeUndefined();
    cleanup();
    const second = await openScreen('/valuta_prenotazione_view', ARGS);
    await user.click(await screen.findByRole('button', { name: 'Torna indietro' }));
    await second.closed;
    expect(navigator.stack).toHaveLength(1);
  });
});
