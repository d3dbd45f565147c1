/*
 * Compares hand-written records of booking runs with the checks, counts and table made from them,
 * then pins the properties of the fault plan. The first half assembles a RunRecord from bookings,
 * intents, paid records and tries, and gives it to failedChecks, findingsOf or tableOf. The second
 * half calls planRun and pickFault with fixed seeds, so it needs no record.
 */
import { describe, expect, it } from 'vitest';
import { failedChecks, findingsOf, FAULT_SHARE, pickFault, planRun, tableOf, type Records, type RunRecord, type Try } from './faultRun';

const booked = (id: number) => ({ id });
const intent = (status: string, bookingReply?: string) => ({ id: `pi_${status}_${bookingReply ?? ''}`, status, bookingReply });
/**
 * The three counts are the bookings when the try began, when its sheet showed and afterwards. A
 * failure sheet with 0, 0, 1 therefore still counts as a booking made.
 */
const tried = (sheet: Try['sheet'], bookingsAtStart: number, bookingsAtSheet: number, bookingsAfter: number): Try => ({ sheet, bookingsAtStart, bookingsAtSheet, bookingsAfter });

/**
 * The defaults describe a run in which nothing happened. The given records are spread last, so a
 * case names just the lists it cares about.
 */
function run(records: Partial<Records>, tries: Try[] = [], stuck = 0, replyFaults = false): RunRecord {
  return {
    plan: { seed: 1, run: replyFaults ? 2 : 1, replyFaults, reloadAfterAction: null },
    tries,
    stuck,
    reloaded: false,
    records: { bookings: [], intents: [], openAfterTimeout: [], paid: [], ...records },
    requests: [],
  };
}

describe('the checks of a run', () => {
  it.each([
    ['a booking paid and recorded', run({ bookings: [booked(7001)], intents: [intent('succeeded', 'OK|7001')], paid: [{ id: 7001, importo: 10 }] }, [tried('success', 0, 1, 1)]), []],
    ['a failure that booked nothing, its authorisation released', run({ intents: [intent('canceled')] }, [tried('failure', 0, 0, 0)]), []],
    ['a second booking after a try that failed', run({ bookings: [booked(7001), booked(7002)], intents: [intent('succeeded', 'OK|7002')], paid: [{ id: 7002, importo: 10 }] }, [tried('failure', 0, 1, 1), tried('success', 1, 2, 2)]), ['duplicate bookings in one run: 1', 'success shown as failure (failure sheet, booking made): 1']],
    // the booking arrived after the sheet had said it failed (a held reply): still a success told as a failure
    ['a failure sheet, the booking made after it', run({ bookings: [booked(7001)], intents: [intent('canceled')] }, [tried('failure', 0, 0, 1)]), ['success shown as failure (failure sheet, booking made): 1']],
    ['a success sheet with no booking', run({ intents: [intent('succeeded', 'KO|NOT OK')] }, [tried('success', 0, 0, 0)]), ['failure shown as success (success sheet, no booking): 1', 'deposits captured without a booking: 1']],
    ['a paid record of a booking whose deposit was never captured', run({ bookings: [booked(7001)], intents: [intent('canceled')], paid: [{ id: 7001, importo: 0 }] }, [tried('success', 0, 1, 1)]), ['paid records (PrenotazionePagata) without a capture: 1']],
    ['a deposit captured and never recorded as paid', run({ bookings: [booked(7001)], intents: [intent('succeeded', 'OK|7001')] }, [tried('success', 0, 1, 1)]), ['deposits captured for a booking id and never recorded as paid: 1']],
    ['an authorisation the time-out did not release', run({ intents: [intent('requires_capture')], openAfterTimeout: ['pi_x'] }), ["authorisations open after the payment service's time-out: 1"]],
    ['a try stuck with nothing to act on', run({}, [], 1), ['tries stuck 15 s with nothing to act on: 1']],
  ])('%s', (_case, record, failed) => {
    // The whole list is compared, so an extra failed check breaks a case as surely as a missing
    // one. In the second-booking case, two bookings give one duplicate, and the failure try that
    // went from 0 to 1 bookings gives one success shown as failure.
    expect(failedChecks(record)).toEqual(failed);
  });

  it('counts without failing a booking left unpaid and an authorisation left open until the time-out', () => {
    // The intent still awaits capture, but openAfterTimeout stays empty, and it is that list which
    // makes an open authorisation fail a run.
    const record = run({ bookings: [booked(7001)], intents: [intent('requires_capture')] }, [tried('success', 0, 1, 1)]);
    expect(findingsOf(record)).toMatchObject({ bookingsWithoutDeposit: 1, openAtEnd: 1 });
    expect(failedChecks(record)).toEqual([]);
  });

  it('ties a capture to its booking by the whole-number fields of the reply it carried', () => {
    // a capture whose reply names no booking ("OK" alone) leaves its booking unpaid and counts as taken without one
    const record = run({ bookings: [booked(7001)], intents: [intent('succeeded', 'OK')], paid: [{ id: 7001, importo: 10 }] });
    // The missing id counts three times: booking 7001 has no deposit, the capture has no booking,
    // and the paid record of 7001 has no capture.
    expect(findingsOf(record)).toMatchObject({ bookingsWithoutDeposit: 1, capturedWithoutBooking: 1, paidWithoutCapture: 1 });
  });

  it('puts each run in its column of the table', () => {
    // The replyFaults flag puts the second run in the right-hand column, hence 2 + 1. The third
    // run counts as booked and paid through its capture, although its paid list is empty.
    const table = tableOf([run({}, [], 1), run({ bookings: [booked(1), booked(2)] }, [], 0, true), run({ bookings: [booked(1)], intents: [intent('succeeded', 'OK|1')] })]);
    expect(table).toContain('| count (2 + 1 runs) |');
    expect(table).toContain('| duplicate bookings in one run * | 0 | 1 |');
    expect(table).toContain('| tries stuck 15 s with nothing to act on * | 1 | 0 |');
    expect(table).toContain('| runs ended booked and paid | 1 | 0 |');
  });
});

describe('the plan of the faults', () => {
  it('is the same for the same seed and run, whatever was asked before', () => {
    const first = Array.from({ length: 200 }, (_, n) => pickFault(planRun(7, 3), 'CreaPrenotazione', n));
    // A pick for another seed comes between the two series, so random state shared between plans
    // would shift the second one.
    pickFault(planRun(8, 3), 'CreaPrenotazione', 1);
    expect(Array.from({ length: 200 }, (_, n) => pickFault(planRun(7, 3), 'CreaPrenotazione', n))).toEqual(first);
    expect(Array.from({ length: 200 }, (_, n) => pickFault(planRun(8, 3), 'CreaPrenotazione', n))).not.toEqual(first);
  });

  it('fails about one request in five, with lost and wrong-kind replies only in the runs that have them', () => {
    // pickFault gives null for a request left alone. The margin of 0.03 below allows 120 of the
    // 4000 picks either way.
    const picks = (run: number) => Array.from({ length: 4000 }, (_, n) => pickFault(planRun(5, run), `Operation${n % 40}`, n)).filter((p) => p !== null);
    const plain = picks(2);
    const withReplies = picks(1);
    expect(plain.length / 4000).toBeGreaterThan(FAULT_SHARE - 0.03);
    expect(plain.length / 4000).toBeLessThan(FAULT_SHARE + 0.03);
    expect(new Set(plain.map((p) => p.fault))).toEqual(new Set(['500', 'drop', 'malformed', 'hold']));
    expect(new Set(withReplies.map((p) => p.fault))).toEqual(new Set(['500', 'drop', 'malformed', 'hold', 'wrongKind', 'lost']));
    expect(plain.every((p) => p.releaseAfterMs >= 500 && p.releaseAfterMs < 6000)).toBe(true);
  });

  it('reloads the page in exactly one run of each five', () => {
    for (const seed of [1, 2, 3]) {
      const reloading = Array.from({ length: 20 }, (_, n) => planRun(seed, n + 1)).filter((plan) => plan.reloadAfterAction !== null);
      // Runs count from 1, so runs 1 to 5 fall in group 0 and 6 to 10 in group 1. Two reloads in
      // one group would repeat its number here, and a group without one would leave a gap.
      expect(reloading.map((plan) => Math.floor((plan.run - 1) / 5))).toEqual([0, 1, 2, 3]);
    }
  });
});
