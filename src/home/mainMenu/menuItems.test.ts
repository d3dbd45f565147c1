import { describe, expect, it } from 'vitest';
import i18n from 'i18next';
import { splitLocation } from '@/shell/navigation/routes';
import { closesSheetFirst, menuItemAction, menuItemIcon, menuItemLabel, type MenuAction } from './menuItems';

const t = i18n.t.bind(i18n);

/** An action as a route name and its text arguments, or the kind of a non-route action. */
function described(action: MenuAction): string | [string, Record<string, string>] {
  if (action.kind !== 'push') return action.kind;
  const { name, query } = splitLocation(action.location);
  return [name, Object.fromEntries(query)];
}

const EMPTY_ARTICLE_FIELDS = {
  id: 0,
  iD_Fornitore: 0,
  iD_GruppoMerceologico: 0,
  descrizione: '',
  descrizioneLunga: '',
  prezzoVendita: 0,
  prezzoVenditaInOfferta: 0,
  inOfferta: false,
};

describe('menu tiles', () => {
  it('take label, icon and action from each keyword, alike on phone and tablet', () => {
    const cases: [immagine: string, label: string, icon: string, action: ReturnType<typeof described>, closesFirst: boolean][] = [
      ['mieprenotazioni.svg', 'Prenotazioni', 'assets/icons/mieprenotazioni.svg', ['/gestione_prenotazioni_view', { navigazioneConBottomBar: 'false' }], true],
      ['profilo.svg', 'Profilo', 'assets/icons/profilo.svg', ['/profilo_menu_view', {}], true],
      ['listino.svg', 'Servizi', 'assets/icons/listino.svg', ['/listino_prestazioni_view', { sorgente: 'main_page_view' }], true],
      ['info.svg', 'Info', 'assets/icons/info.svg', ['/info_view', { sorgente: 'main_page_view' }], true],
      ['raccolta.svg', 'Raccolta punti', 'assets/icons/raccolta.svg', ['/raccolta_punti_view', {}], true],
      ['abbonamenti.svg', 'Abbonamenti', 'assets/icons/abbonamenti.svg', ['/abbonamenti_view', {}], true],
      ['giftcard.svg', 'Carte regalo', 'assets/icons/giftcard.svg', ['/carte_regalo_view', { navigazioneConBottomBar: 'false' }], true],
      ['bacheca.svg', 'Bacheca', 'assets/icons/bacheca.svg', ['/bacheca_view', {}], true],
      ['barber_choice.svg', 'Scelta salone', 'assets/icons/barber_choice.svg', 'salonChoiceReset', false],
      ['refresh.svg', 'Aggiorna', 'assets/icons/refresh.svg', 'preferenceReset', true],
      // a label and an icon, but no action: the sheet stays open
      ['periodica.svg', 'Periodica', 'assets/icons/periodica.svg', 'none', false],
      // an action entry that does nothing, and neither label nor icon
      ['ordini.svg', '', '', 'none', false],
      // a blank position and names the keywords do not match (they are case-sensitive)
      ['', '', '', 'none', false],
      ['calendario.svg', '', '', 'none', false],
      ['Listino.svg', '', '', 'none', false],
      ['social.svg', '', '', 'none', false],
    ];
    for (const layout of ['phone', 'tablet'] as const) {
      for (const [immagine, label, icon, action, closesFirst] of cases) {
        const got = menuItemAction(immagine, layout);
        expect([menuItemLabel(immagine, t), menuItemIcon(immagine), described(got), closesSheetFirst(got)], `${layout} ${immagine}`).toEqual([
          label,
          icon,
          action,
          closesFirst,
        ]);
      }
    }
  });

  it('open the shop with the empty article, not in editing, from the main page', () => {
    const [name, args] = described(menuItemAction('e-commerce.svg', 'phone')) as [string, Record<string, string>];
    expect(name).toBe('/negozio_view');
    expect({ inModifica: args.inModifica, sorgente: args.sorgente }).toEqual({ inModifica: 'false', sorgente: '/mainpage_view' });
    expect(JSON.parse(args.articolo!)).toMatchObject(EMPTY_ARTICLE_FIELDS);
    expect(menuItemLabel('e-commerce.svg', t)).toBe('Negozio');
  });

  it('label and act by different keyword orders, and the phone tests "refresh" before "barber_choice"', () => {
    const cases: [immagine: string, label: string, phone: ReturnType<typeof described>, tablet: ReturnType<typeof described>][] = [
      // labelled by "listino", opening the profile menu
      ['listino_profilo.svg', 'Servizi', ['/profilo_menu_view', {}], ['/profilo_menu_view', {}]],
      // "info" labels before "e-commerce", and acts before it too
      ['info_e-commerce.svg', 'Info', ['/info_view', { sorgente: 'main_page_view' }], ['/info_view', { sorgente: 'main_page_view' }]],
      // "periodica" comes before "raccolta" among the actions: a tap does nothing
      ['periodica_raccolta.svg', 'Raccolta punti', 'none', 'none'],
      // "ordini" holds the place of its action and stops "abbonamenti"
      ['ordini_abbonamenti.svg', 'Abbonamenti', 'none', 'none'],
      // the two resets in one name: the phone refreshes, the tablet resets the salon choice
      ['barber_choice_refresh.svg', 'Aggiorna', 'preferenceReset', 'salonChoiceReset'],
      // "bacheca" comes last among the actions, after both resets
      ['bacheca_refresh.svg', 'Aggiorna', 'preferenceReset', 'preferenceReset'],
      ['bacheca_giftcard.svg', 'Carte regalo', ['/carte_regalo_view', { navigazioneConBottomBar: 'false' }], ['/carte_regalo_view', { navigazioneConBottomBar: 'false' }]],
    ];
    for (const [immagine, label, phone, tablet] of cases) {
      expect([menuItemLabel(immagine, t), described(menuItemAction(immagine, 'phone')), described(menuItemAction(immagine, 'tablet'))], immagine).toEqual([label, phone, tablet]);
    }
  });

  it('put no name from the back end into an asset path unless it is a plain file name', () => {
    for (const immagine of ['../info.svg', 'icons/info.svg', 'info .svg', 'info.svg?x=1', 'https://x.example/info.svg', 'info..svg']) {
      expect(menuItemIcon(immagine), immagine).toBe('');
    }
  });
});
