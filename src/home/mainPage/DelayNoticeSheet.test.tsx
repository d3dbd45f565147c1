import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { installRegistry, Registry } from '@/shell/Registry';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { DelayNoticeState, openDelayNoticeSheet } from './DelayNoticeSheet';

const standIn = withStandInBackend();
const target = { salonGuid: DEMO_SALONS.aurora.guid, neutralClientGuid: DEMO_CLIENT.accountGuid };
const sentCount = () => standIn.sent.filter((request) => request.url.endsWith('/ComunicaRitardo')).length;
/**
 * The query form returns an empty list instead of throwing, so the number of open sheets can be
 * polled while it changes.
 */
const sheets = () => screen.queryAllByRole('dialog', { name: 'Sei in ritardo?' });

function host(): void {
  installRegistry(new Registry());
  navigator.reset(locationFor('/feedback_view'));
  render(<NavigatorHost />);
}

/** Waits until the stand-in holds the given number of notices. */
async function held(count: number): Promise<void> {
  await expect.poll(() => standIn.backend.held('ComunicaRitardo')).toBe(count);
}

describe('the late-arrival sheet while a notice goes out', () => {
  it('sends one notice for two taps on "invia", and every sheet open meanwhile leaves its progress view at the end', async () => {
    host();
    // The hold has to be in place before the tap, or the notice could finish before the progress
    // view is checked.
    standIn.backend.setFault('ComunicaRitardo', 'hold');
    const state = new DelayNoticeState();
    const first = openDelayNoticeSheet(state, target, 5101);
    const sheet = await screen.findByRole('dialog', { name: 'Sei in ritardo?' });
    fireEvent.click(within(sheet).getByRole('button', { name: '10 min' }));
    const send = within(sheet).getByRole('button', { name: 'Invia' });
    // both taps land before the sheet has been drawn again
    act(() => {
      // Native clicks inside one act share a single render. With fireEvent the sheet could redraw
      // after the first tap, and the missing button, not the single-flight send, would stop the
      // second.
      send.click();
      send.click();
    });
    await held(1);
    expect(within(sheet).getAllByRole('status', { name: 'Caricamento in corso' })[0]).toBeTruthy();

    // the first sheet goes (dragged away, say) and the card opens a second one while the notice is held
    let second!: Promise<void>;
    act(() => {
      second = openDelayNoticeSheet(state, target, 5101);
    });
    await expect.poll(() => sheets().length).toBe(2);
    const later = sheets()[1]!;
    // This sheet never tapped "invia"; it shows progress because it follows the same state object
    // as the first.
    expect(within(later).getAllByRole('status', { name: 'Caricamento in corso' })[0]).toBeTruthy();

    act(() => {
      standIn.backend.release('ComunicaRitardo');
    });
    // Settles because the send closes the sheet it was started from, and no other.
    await first;
    await expect.poll(() => sheets().length).toBe(1);
    // the sheet that stayed is usable again: its choices are back, and it closes
    expect(within(sheets()[0]!).queryByRole('status', { name: 'Caricamento in corso' })).toBeNull();
    expect(sentCount()).toBe(1);
    expect(standIn.backend.state().mainPage.delayNotices).toEqual([{ guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '10', guidclienteneutro: DEMO_CLIENT.accountGuid }]);
    fireEvent.click(within(sheets()[0]!).getByRole('button', { name: 'Annulla' }));
    await second;
    // The send sets the minutes back to 0 when it ends, so the 10 chosen in the first sheet does
    // not carry over to the second.
    expect([state.sending, state.chosenMinutes]).toEqual([false, 0]);
  });
});

describe('the late-arrival sheet\'s handle', () => {
  it.each([
    [390, false],
    [320, true],
  ])('at a width of %i is the small one: %s', async (width, small) => {
    const before = window.innerWidth;
    window.innerWidth = width;
    // Assigning innerWidth fires no event by itself, so the resize is sent by hand here and again
    // when the width is restored.
    window.dispatchEvent(new Event('resize'));
    try {
      host();
      // Not awaited: the promise settles only when the sheet closes, and nothing closes it here.
      void openDelayNoticeSheet(new DelayNoticeState(), target, 5101);
      const sheet = await screen.findByRole('dialog', { name: 'Sei in ritardo?' });
      expect(sheet.querySelector('.rv-sheet__handle')!.classList.contains('rv-sheet__handle--compact')).toBe(small);
    } finally {
      window.innerWidth = before;
      window.dispatchEvent(new Event('resize'));
    }
  });
});
