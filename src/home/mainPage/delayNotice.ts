import { readTextPreference, writePreference } from '@/core/sessionStore';
import { comunicaRitardo } from '../api';

/** Every booking's notice is kept under this prefix and its id; a salon change removes them all. */
export const DELAY_NOTICE_KEY_PREFIX = 'comunica_ritardo';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The key of a booking's notice; none for an id that is not a 32-bit whole number. */
export function delayNoticeKey(bookingId: number): string | undefined {
  return Number.isInteger(bookingId) && bookingId >= INT32_MIN && bookingId <= INT32_MAX ? `${DELAY_NOTICE_KEY_PREFIX}${bookingId}` : undefined;
}

/** One choice of the sheet. */
export interface OpzioneRitardo {
  minute: number;
  chosen: boolean;
}

/** The three choices of an opening, none chosen. */
export function makeDelayOptions(): OpzioneRitardo[] {
  return [5, 10, 15].map((minute) => ({ minute, chosen: false }));
}

/** A tap always selects its choice and only it. */
export function selectDelayOption(options: readonly OpzioneRitardo[], minute: number): OpzioneRitardo[] {
  return options.map((option) => ({ minute: option.minute, chosen: option.minute === minute }));
}

/** How a notice ended: sent now, sent before for this booking, or not taken by the back end. */
export type DelayNoticeOutcome = 'sent' | 'alreadySent' | 'failed';

export interface DelayNoticeTarget {
  salonGuid: string;
  neutralClientGuid: string;
}

/**
 * Tells the salon once per booking: a booking whose notice went through sends nothing again
 * (the client is told as if it had been sent), a failed one is sent again next time.
 */
export async function comunicaRitardoForClient(target: DelayNoticeTarget, minutes: number, bookingId: number): Promise<DelayNoticeOutcome> {
  const key = delayNoticeKey(bookingId);
  if (key !== undefined && readTextPreference(key) !== undefined) return 'alreadySent';
  const result = await comunicaRitardo(target.salonGuid, minutes, target.neutralClientGuid);
  if (!result.ok) return 'failed';
  if (key !== undefined) await writePreference(key, result.value);
  return 'sent';
}
