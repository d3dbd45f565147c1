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

const TEXT_ENCODING = 'textEncoding';

/** A salon field as text; an old-style scenario sends it as Latin-1 without naming the charset. */
function textReply(text: string, state: DevState): DevReply {
  if (state[TEXT_ENCODING] === 'latin1-unnamed') return { bytes: Buffer.from(text, 'latin1'), contentType: 'text/plain' };
  return { text, contentType: 'text/plain; charset=utf-8' };
}

function leggiCampo(body: unknown, state: DevState): DevReply {
  const request = (body ?? {}) as Record<string, unknown>;
  if (typeof request.nomecampo !== 'string') return { status: 400, text: 'nomecampo missing' };
  if (typeof request.nometabella === 'string') {
    const read = otherTables.get(request.nometabella.toLowerCase());
    return read ? read(request, state) : { status: 400, text: 'unknown table' };
  }
  const field = request.nomecampo.toLowerCase();
  if (!SALON_FIELDS.has(field)) return { status: 400, text: 'unknown field' };
  if (typeof request.guid !== 'string') return { status: 400, text: 'guid missing' };
  const salons = (state.salonFields ?? {}) as Record<string, Record<string, string> | undefined>;
  const salon = Object.hasOwn(salons, request.guid.toLowerCase()) ? salons[request.guid.toLowerCase()] : undefined;
  if (!salon) return { status: 404, text: 'unknown salon' };
  return textReply(Object.hasOwn(salon, field) ? String(salon[field]) : '', state);
}

function trasformaGUIDBitly(body: unknown, state: DevState): DevReply {
  const guid = (body as { guid?: unknown } | null)?.guid;
  if (typeof guid !== 'string') return { status: 400, text: 'guid missing' };
  const links = (state.links ?? {}) as Record<string, string | undefined>;
  const salon = Object.hasOwn(links, guid.toLowerCase()) ? links[guid.toLowerCase()] : undefined;
  return typeof salon === 'string' ? { text: salon, contentType: 'text/plain; charset=utf-8' } : { status: 404, text: 'unknown link' };
}

export const { operations, scenarios }: DevModule = {
  operations: {
    LeggiCampo: (body, ctx) => leggiCampo(body, ctx.state),
    TrasformaGUIDBitly: (body, ctx) => trasformaGUIDBitly(body, ctx.state),
  },
  scenarios: {
    /** Salon fields come as Latin-1 bytes under a bare "text/plain", as an older service sends them. */
    textLatin1Unnamed: (state) => {
      state[TEXT_ENCODING] = 'latin1-unnamed';
    },
  },
};
