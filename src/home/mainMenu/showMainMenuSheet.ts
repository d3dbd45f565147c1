import { createElement } from 'react';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import type { LayoutKind } from '@/shell/layoutChooser';
import { layoutForWidth } from '@/shell/layoutChooser';
import { navigator, pushRoute, replaceStack, type StackEntry } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { read } from '@/shell/Registry';
import { replaceEntry, singleFlight } from '@/shell/screen';
import { HomeProvider } from '../homeShell/HomeProvider';
import { MainPageProvider } from '../mainPage/MainPageProvider';
import { MainMenuSheet } from './MainMenuSheet';
import { closesSheetFirst, menuItemAction } from './menuItems';
import { resetPreferences, resetSalonChoice } from './menuResets';

/** Where the salon-choice reset leaves for: the salon choice of a signed-in client, booking buttons shown. */
export const salonChoiceLocation = () => locationFor('/scelta_barbiere_view', { sorgente: '/main_page_view', isAuthenticated: true, nascondiBtnPrenota: false });

/**
 * Runs a tile's action. The main page's entry is the one below the sheet: pushed screens go on
 * top of it and the salon-choice reset replaces it (the sheet goes with it).
 */
export async function onMenuItemTap(immagine: string, layout: LayoutKind, page: StackEntry | undefined, closeSheet: () => void): Promise<void> {
  const action = menuItemAction(immagine, layout);
  if (action.kind === 'none') return;
  if (closesSheetFirst(action)) closeSheet();
  switch (action.kind) {
    case 'push':
      void pushRoute(action.location);
      return;
    case 'preferenceReset':
      await resetPreferences(read(MainPageProvider));
      // The home starts again and reloads everything; back never returns to the old one.
      replaceStack(locationFor('/home_view'));
      return;
    case 'salonChoiceReset':
      await resetSalonChoice(read(MainPageProvider));
      replaceEntry(page ?? null, salonChoiceLocation());
      return;
  }
}

/** The main page header's menu: opens the sheet and settles when it closes. */
export async function showMainMenuSheet(): Promise<void> {
  const page = navigator.top;
  const layout = layoutForWidth(typeof window === 'undefined' ? 0 : window.innerWidth);
  // One action at a time: a second tap while a reset runs does nothing.
  const tap = singleFlight((immagine: string, close: () => void) => onMenuItemTap(immagine, layout, page, close));
  await openBottomSheet<void>((close) =>
    // The sheet does not follow the home model: it shows the positions it holds when built.
    createElement(MainMenuSheet, {
      positions: read(HomeProvider).barPositions,
      onTap: (immagine) => void tap(immagine, () => close()),
      onClose: () => close(),
    }),
  );
}
