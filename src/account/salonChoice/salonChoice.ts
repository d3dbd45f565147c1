import { containsOk, plainFailureCode } from '@/core/backend';
import { isGuid } from '@/core/salonLink';

/** What the salon choice reads of a salon of the list (a `Barbiere`). */
export interface SalonFields {
  guid?: string;
  guidCliente?: string;
  logo?: string;
  descrizione?: string;
  indirizzo?: string;
  colore?: string;
  registrato?: boolean;
  inAttesa?: boolean;
}

/** The address a salon has before it entered its own; the list shows no address for it. */
export const PLACEHOLDER_ADDRESS = 'Indirizzo 00000 Comune';

/** A plain substring test in lower case: no trimming and no folding of accents. */
export function salonMatchesText(salon: SalonFields, searchText: string): boolean {
  const wanted = searchText.toLowerCase();
  return (salon.descrizione ?? '').toLowerCase().includes(wanted) || (salon.indirizzo ?? '').toLowerCase().includes(wanted);
}

/** The salons that pass the search text and the only-registered switch, in their order. */
export function filterSalons<S extends SalonFields>(salons: readonly S[], searchText: string, onlyRegistered: boolean): S[] {
  return salons.filter(
    (salon) => (!onlyRegistered || salon.registrato === true) && (searchText === '' || salonMatchesText(salon, searchText)),
  );
}

/** The row's second line, or null when the salon has no real address. */
export function salonSubtitle(salon: SalonFields): string | null {
  const address = salon.indirizzo ?? '';
  return address === '' || address === PLACEHOLDER_ADDRESS ? null : address;
}

/**
 * An opaque colour (0xAARRGGBB) from a text: the rolling hash h * 31 + c over its UTF-16 code
 * units, of which only the low 24 bits are kept, so any text always gives the same colour.
 */
export function colorFromText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) & 0xffffff;
  return (0xff000000 | h) >>> 0;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1 ? `#${rgb}` : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Why a request came back without what it asked for. */
export type FailureReason = 'offline' | 'refused' | 'error';

/** Why a plain-text call failed, when its reply is one of the fixed failure texts. */
function failureReason(reply: string): FailureReason | null {
  const code = plainFailureCode(reply);
  return code === null ? null : code === 101 ? 'offline' : 'error';
}

export type SalonChoiceReply = { ok: true; salonGuid: string } | { ok: false; reason: FailureReason };

/**
 * The answer of ModificaBarbiere2: the chosen salon's GUID. Only a GUID is taken; a failure
 * text, an empty answer or any other text is never stored as the salon.
 */
export function readSalonChoiceReply(reply: string): SalonChoiceReply {
  const reason = failureReason(reply);
  if (reason) return { ok: false, reason };
  return isGuid(reply) ? { ok: true, salonGuid: reply } : { ok: false, reason: 'error' };
}

export type WaitingListOutcome =
  /** The salon accepted the client at once: it becomes the current salon. */
  | { kind: 'granted'; salonGuid: string }
  /** The client now waits for the salon's acceptance. */
  | { kind: 'waiting' }
  | { kind: 'failed'; reason: FailureReason };

/**
 * The answer of the waiting-list request. Only an answer with "OK" in it is an acceptance; one
 * that also holds "|" grants the request at once and names the salon (a GUID) in its third field.
 */
export function readWaitingListReply(reply: string): WaitingListOutcome {
  const failure = failureReason(reply);
  if (failure) return { kind: 'failed', reason: failure };
  if (!containsOk(reply)) return { kind: 'failed', reason: 'refused' };
  if (!reply.includes('|')) return { kind: 'waiting' };
  // Only a GUID is ever stored as the salon: anything else in its place is a failure.
  const salonGuid = reply.split('|')[2] ?? '';
  return isGuid(salonGuid) ? { kind: 'granted', salonGuid } : { kind: 'failed', reason: 'error' };
}
