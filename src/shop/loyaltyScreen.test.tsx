/*
 * Runs the same two checks on the gift-card, pass and points screens, which share the
 * LoyaltyScreen frame. The navigazioneConBottomBar argument decides whether a screen can be left
 * by its arrow or the system back.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { navigator } from '@/shell/navigation/navigator';
import { openScreen, systemBack } from './testing/openScreen';

withStandInBackend();
beforeAll(() => setDevLogEnabled(false));

const SCREENS = [
  { route: '/carte_regalo_view', title: 'Carte regalo' },
  { route: '/abbonamenti_view', title: 'Abbonamenti' },
  { route: '/raccolta_punti_view', title: 'Raccolta punti' },
];

describe.each(SCREENS)('$route', ({ route, title }) => {
  it('opened from the menu, has a back arrow, and the system back closes it', async () => {
    await openScreen(route, { navigazioneConBottomBar: 'false' });
    await screen.findByRole('heading', { name: title });
    expect(screen.getByRole('button', { name: 'Torna indietro' })).toBeVisible();
    await systemBack();
    // Only the route below is left, so the screen was popped.
    expect(navigator.stack).toHaveLength(1);
  });

  it('as a tab, has no back arrow and refuses the system back', async () => {
    await openScreen(route, { navigazioneConBottomBar: 'true' });
    // Wait for the header first: a missing arrow proves nothing before it is drawn.
    await screen.findByRole('heading', { name: title });
    expect(screen.queryByRole('button', { name: 'Torna indietro' })).toBeNull();
    await systemBack();
    // Nothing was popped: in a tab the frame's back handler does nothing.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
  });
});
