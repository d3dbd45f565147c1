/*
 * Checks that the arguments of the summary screen survive the trip through a location and back.
 * Objects are turned into a location with locationFor, or plain text with locationFromText, and
 * buildRoute rebuilds the props from it.
 */
import { describe, expect, it } from 'vitest';
import { Prestazione } from '@/core/models/booking';
import { buildRoute, locationFor, locationFromText } from '@/shell/navigation/routes';

const ROOT = { sessionClientGuid: '', preferencesReady: true };
const line = (id: number, descrizione: string) =>
  new Prestazione({ id, descrizione, prezzo: 0, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false });

type Props = { elencoPrestazioni: Prestazione[]; elencoPrestazioniPacchetto: Prestazione[]; dl?: string };
/**
 * The cast only names the props these tests read; nothing is checked at run time.
 */
const propsOf = (location: string) => buildRoute(location, ROOT).props as Props;

describe('the summary route', () => {
  // With lines present, only the first gets the id 108 and the booked service stays at 0; with
  // none, the service gets it.
  it.each([
    ['the first package line', [line(104, 'Colore'), line(102, 'Piega')], [0], [108, 0]],
    ['the booked service when there are no lines', [], [108], []],
  ])('carries the package id back onto %s, which the lines\' JSON leaves out', (_name, lines, onServices, onLines) => {
    const props = propsOf(locationFor('/appuntamento_riepilogo_view', { elencoPrestazioni: [line(108, 'Colore e piega')], elencoPrestazioniPacchetto: lines, idPacchetto: 108 }));
    expect(props.elencoPrestazioni.map((s) => s.packageId)).toEqual(onServices);
    expect(props.elencoPrestazioniPacchetto.map((s) => s.packageId)).toEqual(onLines);
  });

  it('takes the deep link as text, and refuses a package id that is not a whole number', () => {
    expect(propsOf(locationFromText('/appuntamento_riepilogo_view', { dl: 'a?b?1?2?' })).dl).toBe('a?b?1?2?');
    expect(() => buildRoute(locationFromText('/appuntamento_riepilogo_view', { idPacchetto: '1.5' }), ROOT)).toThrow('Invalid integer');
  });
});
