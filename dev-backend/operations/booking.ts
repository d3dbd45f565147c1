import { jsonReply, refusal, serviceText, textReply } from '../replies';
import type { DevModule, DevReply, DevState, JsonRecord, OperationContext } from '../types';
import { registerCampoTable } from './core';

/**
 * What the booking start reads: the services (with their stations and lines), the groups, the
 * stations (of the salon and per service), the add-on lines, the tax code and its write, and the
 * minutes of a service at the salon (LeggiCampo of "BarbieriPrestazioni").
 */

const given = (body: unknown): Record<string, unknown> => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {});

const byGuid = <T>(table: Record<string, T>, guid: unknown): T | undefined =>
  typeof guid === 'string' && Object.hasOwn(table, guid.toLowerCase()) ? table[guid.toLowerCase()] : undefined;

/** Picture paths of the stand-in become addresses on it (each test worker runs its own, on its own port). */
function withOrigin(records: readonly JsonRecord[], key: string, ctx: OperationContext): JsonRecord[] {
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  return records.map((r) => (typeof r[key] === 'string' && (r[key] as string).startsWith('/') ? { ...r, [key]: origin + (r[key] as string) } : r));
}

const allServices = (state: DevState): JsonRecord[] => Object.values(state.services).flat();

/** The tax codes the app wrote since the last reset. */
export const taxCodeWrites = (state: DevState) => state.booking.taxCodeWrites;

function listaPrestazioni(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  // The main page leaves "contafoto" out when it reads the list without photo counts; the booking start always sends it.
  if (typeof request.guid !== 'string' || (request.contafoto !== undefined && request.contafoto !== true)) {
    return refusal(400, 'ListaPrestazioni expects {"guid": text, "contafoto": true or absent, ...}');
  }
  const services = byGuid(ctx.state.services, request.guid) ?? [];
  const withStations = (list: JsonRecord[]) =>
    withOrigin(request.conpostazioni === '1' ? list.map((s) => ({ ...s, postazioni: ctx.state.stationServices[String(s.id)] ?? [] })) : list, 'immagine', ctx);
  if (request.id !== undefined) {
    if (typeof request.id !== 'number' || request.ancheusointerno !== '1') return refusal(400, 'ListaPrestazioni by id expects "id" and "ancheusointerno"');
    return jsonReply(withStations(services.filter((s) => s.id === request.id)));
  }
  if (typeof request.guidcliente !== 'string' || request.conrighe !== '1') return refusal(400, 'ListaPrestazioni expects "guidcliente" and "conrighe"');
  const bookableOnly = request.soloprenotabili === '1';
  return jsonReply(withStations(bookableOnly ? services.filter((s) => s.nonPrenotabile !== true) : services));
}

function listaGruppiPrestazioni(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.guid !== 'string' || request.nofoto !== false) return refusal(400, 'ListaGruppiPrestazioni expects {"guid": text, "nofoto": false}');
  return jsonReply(withOrigin(byGuid(ctx.state.serviceGroups, request.guid) ?? [], 'foto', ctx));
}

function listaPostazioni(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.guid !== 'string' || (request.confoto !== 'True' && request.confoto !== true)) return refusal(400, 'ListaPostazioni expects {"guid": text, "confoto"}');
  return jsonReply(withOrigin(byGuid(ctx.state.stations, request.guid) ?? [], 'foto', ctx));
}

function listaPostazioniPerPrestazione(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.id_prestazione !== 'number' || request.tipo !== 'P' || request.confoto !== 'True') {
    return refusal(400, 'ListaPostazioniPerPrestazione expects {"id_prestazione": number, "confoto": "True", "tipo": "P"}');
  }
  return jsonReply(ctx.state.stationServices[String(request.id_prestazione)] ?? []);
}

function leggiRighePrestazionePerAggiunte(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.id !== 'number') return refusal(400, 'LeggiRighePrestazionePerAggiunte expects {"id": number}');
  return jsonReply(ctx.state.addons[String(request.id)] ?? []);
}

function leggiCodiceFiscale(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.guid !== 'string') return refusal(400, 'LeggiCodiceFiscale expects {"guid": text}');
  return serviceText(ctx.state, byGuid(ctx.state.booking.taxCodes, request.guid) ?? '');
}

function scriviDatiFatturazioneCliente(body: unknown, ctx: OperationContext): DevReply {
  const request = given(body);
  if (typeof request.guid !== 'string' || typeof request.codicefiscale !== 'string') {
    return refusal(400, 'ScriviDatiFatturazioneCliente expects {"guid": text, "codicefiscale": text}');
  }
  ctx.state.booking.taxCodeWrites.push({ guid: request.guid, codicefiscale: request.codicefiscale });
  return textReply('OK');
}

/** A read signature in the form the store's signatures take; the stand-in's store needs none. */
export const STAND_IN_READ_SIGNATURE = 'sv=2024-11-04&sr=c&sp=r&se=2099-12-31T23%3A59%3A59Z&sig=stand-in';

function chiediSAS(body: unknown): DevReply {
  if (given(body).tipo !== 'R') return refusal(400, 'ChiediSAS expects {"tipo": "R"}');
  return textReply(STAND_IN_READ_SIGNATURE);
}

registerCampoTable('BarbieriPrestazioni', (request, state) => {
  if (typeof request.id !== 'number' || String(request.nomecampo).toLowerCase() !== 'nminuti') return refusal(400, 'BarbieriPrestazioni reads "nminuti" by "id"');
  const service = allServices(state).find((s) => s.id === request.id);
  if (!service) return refusal(404, 'unknown service');
  return serviceText(state, String(state.booking.durations[String(request.id)] ?? service.nMinuti));
});

/** Changes one field of Salone Aurora. */
const aurora = (state: DevState, fields: Record<string, string>) => Object.assign(state.salonFields['5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10']!, fields);

export const { operations, scenarios }: DevModule = {
  operations: {
    ListaPrestazioni: { app: 6, handle: listaPrestazioni },
    ListaGruppiPrestazioni: { app: 6, handle: listaGruppiPrestazioni },
    ListaPostazioni: { app: 6, handle: listaPostazioni },
    ListaPostazioniPerPrestazione: { app: 6, handle: listaPostazioniPerPrestazione },
    LeggiRighePrestazionePerAggiunte: { app: 6, handle: leggiRighePrestazionePerAggiunte },
    LeggiCodiceFiscale: { app: 6, handle: leggiCodiceFiscale },
    ScriviDatiFatturazioneCliente: { app: 6, handle: scriviDatiFatturazioneCliente },
    ChiediSAS: { app: 6, handle: chiediSAS },
  },
  scenarios: {
    /** Salone Aurora books one service per tap. */
    bookingSingle: (state) => void aurora(state, { multiselezione: 'False' }),
    /** One service per tap, and electronic invoices: a client without a tax code is asked for one. */
    bookingEInvoicing: (state) => void aurora(state, { multiselezione: 'False', fatturaelettronica: 'True' }),
    /** One service per tap, and packages booked as a base service with add-ons. */
    bookingAddOns: (state) => void aurora(state, { multiselezione: 'False', aggiunte: 'True' }),
  },
};
