import { format } from 'date-fns';

/**
 * The far edges of the booking lists' date windows and the "now" they send are taken once, at
 * the first request of the run, and then kept: a run that goes on past midnight moves only the
 * near edge ("today") of each window.
 */
export interface BookingListWindow {
  /** "yyyyMMddHHmm" of the first request's moment. */
  nowText: string;
  /** 365 days of 24 hours before that moment (not one calendar year). */
  rangeStart: Date;
  rangeEnd: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
let frozen: BookingListWindow | null = null;

export function bookingListWindow(now: Date = new Date()): BookingListWindow {
  frozen ??= {
    nowText: format(now, 'yyyyMMddHHmm'),
    rangeStart: new Date(now.getTime() - 365 * DAY_MS),
    rangeEnd: new Date(now.getTime() + 365 * DAY_MS),
  };
  return frozen;
}

/** Tests start each case from a run that has not asked yet. */
export function forgetBookingListWindow(): void {
  frozen = null;
}

/** Day, month and year as decimal texts without leading zeros: 5 March 2025 is "5", "3", "2025". */
export function dayParts(date: Date): { day: string; month: string; year: string } {
  return { day: String(date.getDate()), month: String(date.getMonth() + 1), year: String(date.getFullYear()) };
}
