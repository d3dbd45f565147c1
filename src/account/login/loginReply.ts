import { containsOk } from '@/core/backend';

/** What a successful LoginCliente reply tells the app. */
export interface LoginReply {
  salonCount: number;
  salonName: string;
  accountGuid: string;
  /** The salon GUID of the reply; only read when the app knew none before the call. */
  salonGuid: string;
  professionalType: string;
}

/** A decimal integer, or null: "3", "+3", "-1"; not "", "3.5", "1e2" or "due". */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/**
 * Reads the "|"-separated reply of LoginCliente, or null when it does not report a success (a
 * success contains "OK").
 *
 * The items are read with a cursor from item 1; an item past the end yields its default and
 * leaves the cursor. With a salon GUID already known the back end sends no salon GUID item,
 * so the cursor does not consume one and the professional type is item 10 instead of 11.
 */
export function readLoginReply(reply: string, knownSalonGuid: string): LoginReply | null {
  if (!containsOk(reply)) return null;
  const items = reply.split('|');
  let cursor = 1;
  const take = (fallback: string): string => (cursor < items.length ? items[cursor++]! : fallback);
  const skip = (count: number) => {
    for (let i = 0; i < count; i++) take('');
  };

  skip(2);
  // A count that is not a number reads as no salon at all, never as a guess.
  const salonCount = parseDecimalInt(take('0')) ?? 0;
  skip(1);
  const salonName = take('');
  const accountGuid = take('');
  const salonGuid = knownSalonGuid === '' ? take('') : knownSalonGuid;
  skip(3);
  const professionalType = take('');
  return { salonCount, salonName, accountGuid, salonGuid, professionalType };
}
