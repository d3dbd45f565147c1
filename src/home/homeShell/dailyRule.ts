import { format } from 'date-fns';

/** The last-access date as it is stored. */
export const todayText = (now: Date): string => format(now, 'yyyyMMdd');

/** Local midnight at the start of a stored "yyyyMMdd" day; null for a text that is not such a date. */
export function startOfStoredDay(stored: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(stored);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(year, month - 1, day);
  midnight.setHours(0, 0, 0, 0);
  // 20270230 would roll over into March: not a date.
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  return midnight;
}

const HOUR = 60 * 60 * 1000;

/**
 * Whether a day has passed since the stored last access: more than 24 whole hours of elapsed
 * time since the local midnight that began that day. An empty or unreadable text never fires.
 */
export function dailyRuleFires(stored: string, now: Date): boolean {
  const start = startOfStoredDay(stored);
  if (!start) return false;
  return Math.floor((now.getTime() - start.getTime()) / HOUR) > 24;
}
