/*
 * Checks how a bar position's picture name turns into a label, an icon path and a tab page. Label
 * and icon are asked with the bare name, while the page is asked through a position object, so two
 * small helpers wrap the name first. Tables of names run through all three lookups, first with one
 * code per name, then with two codes to expose the differing search orders. The last cases cover
 * unsafe file names and the exact values handed to the pages.
 */
import { describe, expect, it } from 'vitest';
import i18n from 'i18next';
import { PosizioneBarra } from '@/core/models/salon';
import { barItemIcon, barItemLabel, barItemPage } from './barItems';

/**
 * The expected labels are the Italian texts, not the translation keys: "listino" gives the key
 * "servizi" and the table expects "Servizi".
 */
const t = i18n.t.bind(i18n);
/**
 * The page depends on the picture name alone; barItemPage never reads azione, so any text does
 * there.
 */
const page = (immagine: string) => barItemPage(new PosizioneBarra({ azione: 'x', immagine }));
/**
 * A null here has two sources that look alike: no page code matched, or "documenti" matched and
 * its entry gives null.
 */
const view = (immagine: string) => page(immagine)?.view ?? null;

describe('bar items', () => {
  it('derive label, icon and page from every known code', () => {
    const cases: [immagine: string, label: string, icon: string, view: string | null][] = [
      ['mieprenotazioni.svg', 'Prenotazioni', 'assets/icons/mieprenotazioni.svg', 'GestionePrenotazioniView'],
      ['listino.svg', 'Servizi', 'assets/icons/listino.svg', 'ListinoPrestazioniView'],
      ['profilo.svg', 'Profilo', 'assets/icons/profilo.svg', 'ProfiloMenuView'],
      ['social.svg', 'Social', 'assets/icons/social.svg', null],
      ['e-commerce.svg', 'Negozio', 'assets/icons/e-commerce.svg', 'NegozioView'],
      ['abbonamenti.svg', 'Abbonamenti', 'assets/icons/abbonamenti.svg', 'AbbonamentiView'],
      ['raccolta.svg', 'Raccolta punti', 'assets/icons/raccolta.svg', 'RaccoltaPuntiView'],
      ['refresh.svg', 'Aggiorna', 'assets/icons/refresh.svg', null],
      ['periodica.svg', 'Periodica', 'assets/icons/periodica.svg', null],
      ['giftcard.svg', 'Carte regalo', 'assets/icons/giftcard.svg', 'CarteRegaloView'],
      ['bacheca.svg', 'Bacheca', 'assets/icons/bacheca.svg', 'BachecaView'],
      ['barber_choice.svg', 'Scelta salone', 'assets/icons/barber_choice.svg', null],
      ['info.svg', 'Info', 'assets/icons/info.svg', 'InfoViewPhone'],
      ['documenti.svg', '', '', null],
      // an unknown name, a capitalised code, a blank position
      ['calendario.svg', '', '', null],
      ['Listino.svg', '', '', null],
      ['INFO.svg', '', '', null],
      ['', '', '', null],
    ];
    // The name is passed as the assertion message, so a failure inside the loop tells which row
    // broke.
    for (const [immagine, label, icon, shown] of cases) {
      expect([barItemLabel(immagine, t), barItemIcon(immagine), view(immagine)], immagine).toEqual([label, icon, shown]);
    }
  });

  // A code with an empty page differs from a code with no page entry. In "bacheca_documenti.svg"
  // the search stops at "documenti" and gives null, though "bacheca" has a page further down. In
  // "social_info.svg" nothing matches "social", so the search goes on to "info".
  it('follow the label order and the page order separately when a name holds two codes', () => {
    const cases: [immagine: string, label: string, view: string | null][] = [
      // both orders put "mieprenotazioni" before "listino"
      ['mieprenotazioni_listino.svg', 'Prenotazioni', 'GestionePrenotazioniView'],
      // the label order puts "e-commerce" first, the page order "giftcard"
      ['e-commerce-giftcard.svg', 'Negozio', 'CarteRegaloView'],
      // the label order puts "abbonamenti" first, the page order "raccolta"
      ['abbonamenti_raccolta.svg', 'Abbonamenti', 'RaccoltaPuntiView'],
      // "social" labels but opens nothing; "info" opens its page
      ['social_info.svg', 'Social', 'InfoViewPhone'],
      // "documenti" comes before "bacheca" among the pages and shows the empty page
      ['bacheca_documenti.svg', 'Bacheca', null],
      ['profilo_documenti.svg', 'Profilo', 'ProfiloMenuView'],
      // "info" in the middle of a longer name
      ['orari_info_salone.svg', 'Info', 'InfoViewPhone'],
    ];
    for (const [immagine, label, shown] of cases) expect([barItemLabel(immagine, t), view(immagine)], immagine).toEqual([label, shown]);
    // The path carries the whole picture name, not the code found in it.
    expect(barItemIcon('orari_info_salone.svg')).toBe('assets/icons/orari_info_salone.svg');
  });

  it('put no name from the back end into a path unless it is a plain file name', () => {
    // Each name contains "info", so a label code does match; the empty icon therefore comes from
    // the file name check and not from an unknown code.
    for (const immagine of ['../info.svg', 'icons/info.svg', 'info .svg', 'info.svg?x=1', 'https://x.example/info.svg', 'info..svg']) {
      expect(barItemIcon(immagine), immagine).toBe('');
    }
    // the label still follows the code
    expect(barItemLabel('../info.svg', t)).toBe('Info');
  });

  it('build the tab pages with their values', () => {
    expect(page('listino.svg')).toEqual({
      view: 'ListinoPrestazioniView',
      props: { sorgente: 'main_page_view', navigazioneConBottomBar: true, nascondiBtnPrenota: false, isAuthenticated: true },
    });
    // The shop's sorgente is spelled '/mainpage_view', unlike the 'main_page_view' of the price
    // list; the two texts are not interchangeable.
    expect(page('e-commerce.svg')).toEqual({
      view: 'NegozioView',
      props: {
        sorgente: '/mainpage_view',
        articolo: { id: 0, iD_Fornitore: 0, iD_GruppoMerceologico: 0, descrizione: '', descrizioneLunga: '', prezzoVendita: 0, inOfferta: false, prezzoVenditaInOfferta: 0 },
        navigazioneConBottomBar: true,
      },
    });
    expect(page('mieprenotazioni.svg')).toEqual({ view: 'GestionePrenotazioniView', props: { navigazioneConBottomBar: true } });
    // A missing position is answered before its picture name is read, so a caller may index past
    // the end of the list.
    expect(barItemPage(undefined)).toBeNull();
  });
});
