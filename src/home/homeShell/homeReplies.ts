import { format } from 'date-fns';

/**
 * How the home loading reads each reply. Every reader answers `null` for a reply it cannot
 * read, so the step stores nothing.
 */

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A client GUID as LeggiGUIDCliente answers it; anything else (an empty or error text) is not one. */
export function clientGuidOfReply(answer: string): string | null {
  return GUID.test(answer) ? answer : null;
}

/** PossoPrenotare: only the exact "True" lets the client book. */
export const canBookOfReply = (answer: string): boolean => answer === 'True';

/** LeggiCampo "ritardo": every answer but the exact "False" keeps the late-arrival notice on. */
export const delayNoticeOfReply = (answer: string): boolean => answer !== 'False';

const WHOLE = /^[+-]?\d+$/;

/**
 * LeggiDataNascitaCliente's "day|month|year" as "dd/M/yyyy". Out-of-range parts carry over as
 * the calendar does (31/2 of a common year is 3 March); a fourth part is ignored.
 */
export function birthDateOfReply(answer: string): string | null {
  const parts = answer.split('|');
  if (parts.length < 3) return null;
  const [day, month, year] = parts.slice(0, 3);
  if (!WHOLE.test(day!) || !WHOLE.test(month!) || !WHOLE.test(year!)) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  if (Number.isNaN(date.getTime()) || date.getFullYear() < 0 || date.getFullYear() > 9999) return null;
  return format(date, 'dd/M/yyyy');
}

/** LeggiBuonCompleannoEDataNascitaCliente: the part before the first "|" says "True" or "true". */
export function birthdayPromoOfReply(answer: string): boolean {
  const first = answer.split('|')[0];
  return first === 'True' || first === 'true';
}

/** LeggiCampo "NGiorniRicercaDisponibili": a whole number, white space around it ignored. */
export function searchDaysOfReply(answer: string): number | null {
  const trimmed = answer.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export interface HomeSwitches {
  calendarioCliente: boolean;
  notificaCliente: boolean;
  seSiLibera: boolean;
  messaggioClientiFermo: boolean;
}

/** The salon's four client-side switches, each with its default when the settings leave it out. */
export function switchesOfSettings(settings: Partial<HomeSwitches>): HomeSwitches {
  return {
    calendarioCliente: settings.calendarioCliente ?? true,
    notificaCliente: settings.notificaCliente ?? true,
    seSiLibera: settings.seSiLibera ?? false,
    messaggioClientiFermo: settings.messaggioClientiFermo ?? false,
  };
}
