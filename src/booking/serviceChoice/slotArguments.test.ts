/*
 * Checks that what a caller hands to slotScreenLocation comes out unchanged as the props the slot
 * screen gets. The first two tests make the full trip: records go in, slotScreenLocation turns
 * them into a location, and buildRoute decodes that back into props. The last two start from
 * locationFromText with raw text arguments, to pin the defaults of absent arguments and the
 * refusal of malformed ones. Expected records are built anew, so a match shows that the values
 * travelled and not that an object was shared.
 */
import { describe, expect, it } from 'vitest';
import { PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { buildRoute, locationFromText } from '@/shell/navigation/routes';
import { slotScreenLocation } from './startBooking';

const ROOT = { sessionClientGuid: '', preferencesReady: true };

/**
 * The extra fields are spread last, so a test can override a default such as pacchetto or add a
 * packageId.
 */
function service(id: number, descrizione: string, extra: Partial<ConstructorParameters<typeof Prestazione>[0]> = {}): Prestazione {
  return new Prestazione({
    id,
    descrizione,
    prezzo: 28.5,
    nMinuti: 45,
    immagine: '/images/icons/taglio.svg',
    prezzoMax: 28.5,
    conFoto: false,
    pacchetto: false,
    chiamaPerPrenotare: false,
    nonPrenotabile: false,
    tipoPrezzo: 'F',
    settimanale: false,
    ...extra,
  });
}

const station = (id: number, descrizione: string, attivo: boolean) =>
  new PostazionePrestazione({ id, descrizione, descrizioneLunga: 'Tagli & colore', iD_Postazione: id, iD_Prestazione: 101, attivo, foto: '' });

const propsOf = (location: string) => buildRoute(location, ROOT).props as Record<string, unknown>;

describe('the slot screen arguments', () => {
  it('arrive as they were written, texts with "&", "=", "+", "|", quotes, line breaks and non-Latin letters included', () => {
    // An unescaped "&" or "=" here would split the argument in two, and a bare "+" could be read
    // back as a space.
    const note = 'Colore & piega = 2+1 | "forte"\nсрочно 予約 ✂️';
    const booked = service(101, 'Taglio & piega = "donna" + barba | 美容');
    const line = service(102, 'Ритуал + маска');
    // Set on the instance after construction, while the expected record gets it through the
    // constructor, so encoding must read the current field.
    line.idPostazionePerRiga = 2;
    const location = slotScreenLocation({
      services: [booked],
      stations: [station(1, 'Marco & Sara', true), station(2, 'Łukasz=2', false)],
      visible: true,
      selectable: false,
      anyStation: true,
      packageStations: [new PostazionePrestazione({ id: 0, iD_Postazione: 2, iD_Prestazione: 102, attivo: false })],
      note,
      packageLines: [line],
    });
    const props = propsOf(location);
    expect(props).toEqual({
      elencoPrestazioni: [service(101, 'Taglio & piega = "donna" + barba | 美容')],
      elencoPostazioni: [station(1, 'Marco & Sara', true), station(2, 'Łukasz=2', false)],
      postazioniVisibili: true,
      postazioniSelezionabili: false,
      qualsiasi: true,
      elencoPostazionePrestazionePacchetto: [new PostazionePrestazione({ id: 0, iD_Postazione: 2, iD_Prestazione: 102, attivo: false, foto: '' })],
      prenotazioneInCorsoNote: note,
      elencoPrestazioniPacchetto: [service(102, 'Ритуал + маска', { idPostazionePerRiga: 2 })],
    });
  });

  // The id is taken from the first package line, or from the booked service when there are no
  // lines. The first case uses 2147483647, the largest signed 32-bit integer, and its pause line
  // must still decode to 0.
  it.each([
    ['a package of lines: on the first line', [service(104, 'Colore', { packageId: 2147483647 }), service(-15, 'pausa 15 min.')], 2147483647, [2147483647, 0]],
    ['a plain service carries none', [], 0, []],
  ])('keep the package id whole: %s', (_name, lines, expectedOnBooked, expectedOnLines) => {
    const booked = lines.length === 0 ? service(101, 'Taglio') : service(108, 'Colore e piega', { pacchetto: true });
    const props = propsOf(slotScreenLocation({ services: [booked], stations: [], visible: true, selectable: false, anyStation: false, packageStations: [], note: '', packageLines: lines }));
    const decodedLines = props.elencoPrestazioniPacchetto as Prestazione[];
    expect(decodedLines.map((l) => l.packageId)).toEqual(expectedOnLines);
    // With package lines present the id belongs to the first line alone, and the booked package
    // itself decodes to 0.
    expect((props.elencoPrestazioni as Prestazione[])[0]!.packageId).toBe(lines.length === 0 ? expectedOnBooked : 0);
    // the in-memory selection never travels
    expect((props.elencoPrestazioni as Prestazione[])[0]!.selected).toBe(false);
  });

  it('read a route opened with only the services as empty lists, false flags and no note', () => {
    // Arguments are given here as text, so the list is serialised by hand from toJson.
    const location = locationFromText('/appuntamento_quando_view', { elencoPrestazioni: JSON.stringify([service(101, 'Taglio').toJson()]) });
    expect(propsOf(location)).toMatchObject({
      elencoPostazioni: [],
      postazioniVisibili: false,
      postazioniSelezionabili: false,
      qualsiasi: false,
      elencoPostazionePrestazionePacchetto: [],
      prenotazioneInCorsoNote: '',
      elencoPrestazioniPacchetto: [],
    });
  });

  it('refuse a flag that is not "true" or "false" and a package id that is not a whole number', () => {
    // Flag matching is case-sensitive: "True" throws and is not read as false.
    expect(() => buildRoute(locationFromText('/appuntamento_quando_view', { qualsiasi: 'True' }), ROOT)).toThrow('Invalid boolean');
    expect(() => buildRoute(locationFromText('/appuntamento_quando_view', { idPacchetto: '12.5' }), ROOT)).toThrow('Invalid integer');
  });
});
