// The fault run's plan and its accounts: which request fails how (drawn from the seed alone, so a
// seed gives the same faults whatever the timing), what a run left in the stand-in's records, and
// the checks and the table made from them. The browser side is in faults.ts.
import type { Fault } from '../dev-backend/types';

/** The faults of the first half of the runs, and those the other half adds. */
export const PLAIN_FAULTS: readonly Fault[] = ['500', 'drop', 'malformed', 'hold'];
export const REPLY_FAULTS: readonly Fault[] = ['wrongKind', 'lost'];

/** About one request in five fails. */
export const FAULT_SHARE = 0.2;
/** A held answer is released after this long at most, well before a try counts as stuck. */
export const MAX_HOLD_MS = 6000;

/** A number in [0, 1) made from the keys alone (FNV-1a, then a round of mixing). */
export function drawn(...keys: ReadonlyArray<string | number>): number {
  let hash = 0x811c9dc5;
  for (const char of keys.join('\u0000')) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x7feb352d);
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 0x846ca68b);
  hash ^= hash >>> 16;
  return (hash >>> 0) / 2 ** 32;
}

export interface RunPlan {
  seed: number;
  run: number;
  /** Whether the run also loses replies and sends replies of the wrong kind. */
  replyFaults: boolean;
  /** The client's action after which the page is reloaded, or null (one run in each five). */
  reloadAfterAction: number | null;
}

export function planRun(seed: number, run: number): RunPlan {
  const block = Math.floor((run - 1) / 5);
  const reload = (run - 1) % 5 === Math.floor(drawn(seed, block, 'reloading run') * 5);
  return {
    seed,
    run,
    replyFaults: run % 2 === 1,
    reloadAfterAction: reload ? 2 + Math.floor(drawn(seed, run, 'reload at') * 10) : null,
  };
}

/** Whether the client's tap on a sending button of the run is a double tap (about one in two). */
export function doubleTap(plan: RunPlan, button: string, nth: number): boolean {
  return drawn(plan.seed, plan.run, 'double', button, nth) < 0.5;
}

export interface PickedFault {
  fault: Fault;
  /** For "hold": when the answer is let go. */
  releaseAfterMs: number;
}

/** The fault of the nth request of an operation in the run, or null; `share` of the requests fail. */
export function pickFault(plan: RunPlan, operation: string, nth: number, share = FAULT_SHARE): PickedFault | null {
  if (drawn(plan.seed, plan.run, operation, nth, 'fails') >= share) return null;
  const kinds = plan.replyFaults ? [...PLAIN_FAULTS, ...REPLY_FAULTS] : PLAIN_FAULTS;
  const fault = kinds[Math.floor(drawn(plan.seed, plan.run, operation, nth, 'kind') * kinds.length)]!;
  return { fault, releaseAfterMs: 500 + Math.floor(drawn(plan.seed, plan.run, operation, nth, 'hold') * (MAX_HOLD_MS - 500)) };
}

/** One press of "paga" and what came of it. */
export interface Try {
  /** Bookings the stand-in held when the try began, when its result sheet showed, and when the next try began (or the run ended). */
  bookingsAtStart: number;
  sheet: 'success' | 'failure' | null;
  bookingsAtSheet: number;
  bookingsAfter: number;
}

/** What the stand-in's records hold at the end of a run (after the next start and the payment service's time-out). */
export interface Records {
  bookings: Array<{ id: number }>;
  /** The intents as the payment service held them at the end, before its time-out was applied. */
  intents: Array<{ id: string; status: string; bookingReply?: string }>;
  /** The intents the time-out did not release. */
  openAfterTimeout: string[];
  /** PrenotazionePagata records. */
  paid: Array<{ id: number; importo: number }>;
}

export interface RunRecord {
  plan: RunPlan;
  tries: Try[];
  /** Times the client found nothing to act on for 15 s. */
  stuck: number;
  /** Whether the run's reload came (a run stuck before it ends first). */
  reloaded: boolean;
  records: Records;
  /** The requests of the run, with the fault each met, for the details of a failed check. */
  requests: Array<{ ms: number; operation: string; fault: Fault | null }>;
}

/** The booking ids a reply names: its whole-number fields ("OK|5001" names 5001). */
export const bookingIdsOf = (reply: string | undefined): number[] =>
  (reply ?? '')
    .split('|')
    .map((field) => field.trim())
    .filter((field) => /^\d+$/.test(field))
    .map(Number);

export interface Findings {
  duplicateBookings: number;
  successShownAsFailure: number;
  failureShownAsSuccess: number;
  bookingsWithoutDeposit: number;
  openAtEnd: number;
  capturedWithoutBooking: number;
  paidWithoutCapture: number;
  capturedWithoutRecord: number;
  openAfterTimeout: number;
  stuck: number;
}

/** The rows of the table, in order, and whether a count above zero fails the run. */
export const CHECKS: ReadonlyArray<{ key: keyof Findings; label: string; fails: boolean }> = [
  { key: 'duplicateBookings', label: 'duplicate bookings in one run', fails: true },
  { key: 'successShownAsFailure', label: 'success shown as failure (failure sheet, booking made)', fails: true },
  { key: 'failureShownAsSuccess', label: 'failure shown as success (success sheet, no booking)', fails: true },
  { key: 'bookingsWithoutDeposit', label: 'bookings left without their deposit', fails: false },
  { key: 'openAtEnd', label: 'card authorisations left open at the end', fails: false },
  { key: 'capturedWithoutBooking', label: 'deposits captured without a booking', fails: true },
  { key: 'paidWithoutCapture', label: 'paid records (PrenotazionePagata) without a capture', fails: true },
  { key: 'capturedWithoutRecord', label: 'deposits captured for a booking id and never recorded as paid', fails: true },
  { key: 'openAfterTimeout', label: "authorisations open after the payment service's time-out", fails: true },
  { key: 'stuck', label: 'tries stuck 15 s with nothing to act on', fails: true },
];

export function findingsOf(record: RunRecord): Findings {
  const { bookings, intents, paid, openAfterTimeout } = record.records;
  const captured = intents.filter((intent) => intent.status === 'succeeded');
  const capturedIds = new Set(captured.flatMap((intent) => bookingIdsOf(intent.bookingReply)));
  const bookingIds = new Set(bookings.map((booking) => booking.id));
  return {
    duplicateBookings: Math.max(0, bookings.length - 1),
    successShownAsFailure: record.tries.filter((t) => t.sheet === 'failure' && t.bookingsAfter > t.bookingsAtStart).length,
    failureShownAsSuccess: record.tries.filter((t) => t.sheet === 'success' && t.bookingsAtSheet === 0).length,
    bookingsWithoutDeposit: bookings.filter((booking) => !capturedIds.has(booking.id)).length,
    openAtEnd: intents.filter((intent) => intent.status === 'requires_capture').length,
    capturedWithoutBooking: captured.filter((intent) => !bookingIdsOf(intent.bookingReply).some((id) => bookingIds.has(id))).length,
    paidWithoutCapture: paid.filter((record) => !capturedIds.has(record.id)).length,
    // a series' reply names no booking id, so nothing is recorded for it
    capturedWithoutRecord: captured.filter((intent) => bookingIdsOf(intent.bookingReply).length > 0 && !bookingIdsOf(intent.bookingReply).some((id) => paid.some((record) => record.id === id))).length,
    openAfterTimeout: openAfterTimeout.length,
    stuck: record.stuck,
  };
}

/** The checks a run fails, by label. */
export function failedChecks(record: RunRecord): string[] {
  const found = findingsOf(record);
  return CHECKS.filter((check) => check.fails && found[check.key] > 0).map((check) => `${check.label}: ${found[check.key]}`);
}

/** The table of counts, one column for the runs with plain faults, one for those that also lose replies. */
export function tableOf(records: readonly RunRecord[]): string {
  const columns = [records.filter((r) => !r.plan.replyFaults), records.filter((r) => r.plan.replyFaults)];
  const sum = (runs: readonly RunRecord[], key: keyof Findings) => runs.reduce((total, run) => total + findingsOf(run)[key], 0);
  const lines = [
    `| count (${columns[0]!.length} + ${columns[1]!.length} runs) | 500 / dropped / non-JSON / held | plus wrong kind / lost reply |`,
    '|---|---|---|',
    ...CHECKS.map((check) => `| ${check.label}${check.fails ? ' *' : ''} | ${sum(columns[0]!, check.key)} | ${sum(columns[1]!, check.key)} |`),
    `| runs ended booked and paid | ${columns[0]!.filter(bookedAndPaid).length} | ${columns[1]!.filter(bookedAndPaid).length} |`,
  ];
  return lines.join('\n');
}

function bookedAndPaid(record: RunRecord): boolean {
  const found = findingsOf(record);
  return record.records.bookings.length === 1 && found.bookingsWithoutDeposit === 0;
}
