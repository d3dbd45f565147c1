import { refusal, serviceText, textReply } from '../replies';
import type { DevModule, DevReply, DevState } from '../types';

/**
 * Salon links and single salon fields. LeggiCampo answers only the fields of a fixed list: the
 * requested name picks an entry of that list and is never used to build anything else.
 */

/** Salon fields the app reads, by their lower-case name (the app writes some in mixed case). */
const SALON_FIELDS = new Set([
  'descrizione',
  'blobperguid',
  'messaggioclienti',
  'ritardo',
  'mainpagecliente',
  'ecommerce',
  'paginaquandoorarinoscroll',
  'qualsiasiinsceltapostazione',
  'multiselezione',
  'nonvisualizzaretempiprestazioni',
  'nonvisualizzareprezziprestazioni',
  'aggiunte',
  'sceltapostazione',
  'fatturaelettronica',
  'ncellulare',
  'timerprenotazione',
  'clientevedestorico',
  'bacheca',
  'ngiorniricercadisponibili',
  'localnotificationtempo',
]);

/** A LeggiCampo reader for a table other than the salons' ("nometabella"), added by the module that owns its data. */
export type CampoReader = (request: Record<string, unknown>, state: DevState) => DevReply;

const otherTables = new Map<string, CampoReader>();

/** Lets another stand-in module answer LeggiCampo for its own "nometabella" (for example the clients' table). */
export function registerCampoTable(table: string, read: CampoReader): void {
  otherTables.set(table.toLowerCase(), read);
}

function leggiCampo(body: unknown, state: DevState): DevReply {
  const request = (body ?? {}) as Record<string, unknown>;
  if (typeof request.nomecampo !== 'string') return refusal(400, 'nomecampo missing');
  if (typeof request.nometabella === 'string') {
    const read = otherTables.get(request.nometabella.toLowerCase());
    return read ? read(request, state) : refusal(400, 'unknown table');
  }
  const field = request.nomecampo.toLowerCase();
  if (!SALON_FIELDS.has(field)) return refusal(400, 'unknown field');
  if (typeof request.guid !== 'string') return refusal(400, 'guid missing');
  const salons = state.salonFields;
  const salon = Object.hasOwn(salons, request.guid.toLowerCase()) ? salons[request.guid.toLowerCase()] : undefined;
  if (!salon) return refusal(404, 'unknown salon');
  return serviceText(state, Object.hasOwn(salon, field) ? String(salon[field]) : '');
}

function trasformaGUIDBitly(body: unknown, state: DevState): DevReply {
  const guid = (body as { guid?: unknown } | null)?.guid;
  if (typeof guid !== 'string') return refusal(400, 'guid missing');
  const links = state.links;
  const salon = Object.hasOwn(links, guid.toLowerCase()) ? links[guid.toLowerCase()] : undefined;
  return typeof salon === 'string' ? textReply(salon) : refusal(404, 'unknown link');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiCampo: { app: 6, handle: (body, ctx) => leggiCampo(body, ctx.state) },
    TrasformaGUIDBitly: { app: 5, handle: (body, ctx) => trasformaGUIDBitly(body, ctx.state) },
  },
  scenarios: {
    /** Service texts come as Latin-1 bytes under a bare "text/plain", as an older service sends them. */
    textLatin1Unnamed: (state) => {
      state.textEncoding = 'latin1-unnamed';
    },
  },
};
