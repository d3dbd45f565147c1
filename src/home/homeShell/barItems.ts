import type { TFunction } from 'i18next';
import { iconOf, labelKeyOf, labelOf } from '../pictureKeywords';
import type { PosizioneBarra } from '@/core/models/salon';

/**
 * What a bar position shows and opens, from the codes its picture name contains. The tests
 * are on substrings and case-sensitive; the label and the page look the codes up in two
 * different orders.
 */

/** The label codes in the order their labels win, with their translation keys. */
const LABEL_CODES = [
  ['mieprenotazioni', 'prenotazioni'],
  ['listino', 'servizi'],
  ['profilo', 'profilo'],
  ['social', 'social'],
  ['e-commerce', 'negozio'],
  ['abbonamenti', 'abbonamenti'],
  ['raccolta', 'raccoltaPunti'],
  ['refresh', 'aggiorna'],
  ['periodica', 'periodica'],
  ['giftcard', 'carteRegalo'],
  ['bacheca', 'bacheca'],
  ['barber_choice', 'sceltaBarbiere'],
  ['info', 'info'],
] as const;

export type BarLabelKey = (typeof LABEL_CODES)[number][1];

/** The translation key of the label, or null when no code matches (the label is then ""). */
export function barItemLabelKey(immagine: string): BarLabelKey | null {
  return labelKeyOf(LABEL_CODES, immagine);
}

export function barItemLabel(immagine: string, t: TFunction): string {
  return labelOf(LABEL_CODES, immagine, t);
}

export function barItemIcon(immagine: string): string {
  return iconOf(LABEL_CODES, immagine);
}

/** The pages a tab can show, with the values each is built with. */
export type TabPage =
  | { view: 'GestionePrenotazioniView'; props: { navigazioneConBottomBar: true } }
  | {
      view: 'ListinoPrestazioniView';
      props: { sorgente: 'main_page_view'; navigazioneConBottomBar: true; nascondiBtnPrenota: false; isAuthenticated: true };
    }
  | { view: 'ProfiloMenuView'; props: { navigazioneConBottomBar: true } }
  | { view: 'RaccoltaPuntiView'; props: { navigazioneConBottomBar: true } }
  | { view: 'CarteRegaloView'; props: { navigazioneConBottomBar: true } }
  | { view: 'BachecaView'; props: { navigazioneConBottomBar: true } }
  | { view: 'AbbonamentiView'; props: { navigazioneConBottomBar: true } }
  | { view: 'NegozioView'; props: { sorgente: '/mainpage_view'; articolo: BlankArticle; navigazioneConBottomBar: true } }
  | { view: 'InfoViewPhone'; props: { navigazioneConBottomBar: true } };

/** The blank article the shop tab starts from, in its JSON form. */
export interface BlankArticle {
  id: 0;
  iD_Fornitore: 0;
  iD_GruppoMerceologico: 0;
  descrizione: '';
  descrizioneLunga: '';
  prezzoVendita: 0;
  inOfferta: false;
  prezzoVenditaInOfferta: 0;
}

const BLANK_ARTICLE: BlankArticle = {
  id: 0,
  iD_Fornitore: 0,
  iD_GruppoMerceologico: 0,
  descrizione: '',
  descrizioneLunga: '',
  prezzoVendita: 0,
  inOfferta: false,
  prezzoVenditaInOfferta: 0,
};

const tab = { navigazioneConBottomBar: true } as const;

/** The page codes in the order the page is looked up; "documenti" wins its place and shows nothing. */
const PAGE_CODES: readonly (readonly [string, () => TabPage | null])[] = [
  ['mieprenotazioni', () => ({ view: 'GestionePrenotazioniView', props: tab })],
  [
    'listino',
    () => ({
      view: 'ListinoPrestazioniView',
      props: { sorgente: 'main_page_view', navigazioneConBottomBar: true, nascondiBtnPrenota: false, isAuthenticated: true },
    }),
  ],
  ['profilo', () => ({ view: 'ProfiloMenuView', props: tab })],
  ['documenti', () => null],
  ['raccolta', () => ({ view: 'RaccoltaPuntiView', props: tab })],
  ['giftcard', () => ({ view: 'CarteRegaloView', props: tab })],
  ['bacheca', () => ({ view: 'BachecaView', props: tab })],
  ['abbonamenti', () => ({ view: 'AbbonamentiView', props: tab })],
  ['e-commerce', () => ({ view: 'NegozioView', props: { sorgente: '/mainpage_view', articolo: { ...BLANK_ARTICLE }, navigazioneConBottomBar: true } })],
  ['info', () => ({ view: 'InfoViewPhone', props: tab })],
];

/** The page of a bar position; null is the empty page (also for a position that does not exist). */
export function barItemPage(position: PosizioneBarra | undefined): TabPage | null {
  if (!position) return null;
  const match = PAGE_CODES.find(([code]) => position.immagine.includes(code));
  return match ? match[1]() : null;
}
