import type { TFunction } from 'i18next';
import { iconOf, labelKeyOf, labelOf } from '../pictureKeywords';
import { Articolo } from '@/core/models/shop';
import type { LayoutKind } from '@/shell/layoutChooser';
import { locationFor, type RouteLocation } from '@/shell/navigation/routes';

/**
 * What a menu tile shows and does, from the keywords its picture name contains (case-sensitive
 * substrings). The label and the action look the keywords up in different orders, so a name
 * holding two keywords can be labelled by one and act by the other.
 */

/** The keywords in the order their labels win, with their translation keys. */
const LABEL_KEYWORDS = [
  ['mieprenotazioni', 'prenotazioni'],
  ['listino', 'servizi'],
  ['profilo', 'profilo'],
  ['info', 'info'],
  ['e-commerce', 'negozio'],
  ['abbonamenti', 'abbonamenti'],
  ['raccolta', 'raccoltaPunti'],
  ['refresh', 'aggiorna'],
  ['periodica', 'periodica'],
  ['giftcard', 'carteRegalo'],
  ['bacheca', 'bacheca'],
  ['barber_choice', 'sceltaBarbiere'],
] as const;

export type MenuLabelKey = (typeof LABEL_KEYWORDS)[number][1];

export function menuItemLabelKey(immagine: string): MenuLabelKey | null {
  return labelKeyOf(LABEL_KEYWORDS, immagine);
}

export function menuItemLabel(immagine: string, t: TFunction): string {
  return labelOf(LABEL_KEYWORDS, immagine, t);
}

export function menuItemIcon(immagine: string): string {
  return iconOf(LABEL_KEYWORDS, immagine);
}

/** What a tap on a tile does. */
export type MenuAction =
  | { kind: 'push'; location: RouteLocation }
  | { kind: 'salonChoiceReset' }
  | { kind: 'preferenceReset' }
  /** Nothing happens and the sheet stays open. */
  | { kind: 'none' };

/** The article the shop opens from the menu with: nothing chosen, nothing on offer. */
export function emptyArticle(): Articolo {
  return new Articolo({ id: 0, iD_Fornitore: 0, iD_GruppoMerceologico: 0, descrizione: '', descrizioneLunga: '', prezzoVendita: 0, prezzoVenditaInOfferta: 0, inOfferta: false, selected: false });
}

type ActionRow = readonly [keyword: string, action: () => MenuAction];

const push = (location: () => RouteLocation) => (): MenuAction => ({ kind: 'push', location: location() });
const none = (): MenuAction => ({ kind: 'none' });

const BEFORE_RESETS: readonly ActionRow[] = [
  ['mieprenotazioni', push(() => locationFor('/gestione_prenotazioni_view', { navigazioneConBottomBar: false }))],
  ['profilo', push(() => locationFor('/profilo_menu_view'))],
  ['listino', push(() => locationFor('/listino_prestazioni_view', { sorgente: 'main_page_view' }))],
  ['info', push(() => locationFor('/info_view', { sorgente: 'main_page_view' }))],
  ['e-commerce', push(() => locationFor('/negozio_view', { articolo: emptyArticle(), inModifica: false, sorgente: '/mainpage_view' }))],
  ['periodica', none],
  ['ordini', none],
  ['raccolta', push(() => locationFor('/raccolta_punti_view'))],
  ['abbonamenti', push(() => locationFor('/abbonamenti_view'))],
  ['giftcard', push(() => locationFor('/carte_regalo_view', { navigazioneConBottomBar: false }))],
];
const SALON_CHOICE: ActionRow = ['barber_choice', () => ({ kind: 'salonChoiceReset' })];
const REFRESH: ActionRow = ['refresh', () => ({ kind: 'preferenceReset' })];
const AFTER_RESETS: readonly ActionRow[] = [['bacheca', push(() => locationFor('/bacheca_view'))]];

/** The phone tests "refresh" before "barber_choice"; otherwise both layouts look up alike. */
const ACTION_ORDER: Record<LayoutKind, readonly ActionRow[]> = {
  tablet: [...BEFORE_RESETS, SALON_CHOICE, REFRESH, ...AFTER_RESETS],
  phone: [...BEFORE_RESETS, REFRESH, SALON_CHOICE, ...AFTER_RESETS],
};

export function menuItemAction(immagine: string, layout: LayoutKind): MenuAction {
  const row = ACTION_ORDER[layout].find(([keyword]) => immagine.includes(keyword));
  return row ? row[1]() : none();
}

/** Whether the sheet closes before the action runs: the salon-choice reset leaves with the replaced route. */
export function closesSheetFirst(action: MenuAction): boolean {
  return action.kind === 'push' || action.kind === 'preferenceReset';
}
