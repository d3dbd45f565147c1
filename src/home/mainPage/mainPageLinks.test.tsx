/*
 * Checks that closing the bookings page makes the main page read its next bookings again only when
 * the result is the boolean true; the text 'true' does not count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, popRoute } from '@/shell/navigation/navigator';
import { MainPageProvider } from './MainPageProvider';
import { openBookingsFromMainPage } from './mainPageLinks';

beforeEach(() => {
  navigator.reset('/');
});

/** A provider that counts its next-bookings reads instead of making them. */
function countingProvider() {
  const provider = new MainPageProvider();
  let reads = 0;
  // Replaces the method on this instance only, so no request is made.
  provider.loadNextBookings = async () => void reads++;
  return { provider, reads: () => reads };
}

describe('the card\'s way to the bookings', () => {
  it.each([
    { closedWith: true, reads: 1 },
    { closedWith: false, reads: 0 },
    { closedWith: undefined, reads: 0 },
    { closedWith: 'true', reads: 0 },
  ])('closed with $closedWith reads the next bookings $reads time(s)', async ({ closedWith, reads }) => {
    const { provider, reads: count } = countingProvider();
    // Not awaited yet: the promise settles only once the page is closed, so awaiting it here would
    // hang the test before popRoute.
    const done = openBookingsFromMainPage(provider);
    expect(navigator.top?.location).toBe('/gestione_prenotazioni_view?navigazioneConBottomBar=false');
    popRoute(closedWith);
    await done;
    expect(count()).toBe(reads);
  });
});
