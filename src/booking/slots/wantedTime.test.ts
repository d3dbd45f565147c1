/*
 * Exercises the taken-time sheet's logic against a test back end: which taken times are offered,
 * how taps change the selection, and what request goes out. The lists come from an
 * AvailabilityProvider that puts an all-entry in front. Taps flip each entry's attivo flag in
 * place, and the request is then built from the flagged entries' ids. The last group runs the
 * whole send with callbacks, so the order of busy flag, sheet closing and outcome can be read from
 * what they record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, Prestazione } from '@/core/models/booking';
import { AvailabilityProvider } from './AvailabilityProvider';
import { sendWantedTimeRequest, wantedTimeChoices } from './availabilityData';
import { requestWantedTime, toggleWantedTime } from './WantedTimeSheet';

const standIn = withStandInBackend();

/**
 * Start and end are just the moment of the call, so entries made here differ in text, ids and
 * selected flag; the ids matter once a request is built.
 */
const at = (descrizione: string, ids: number[] = [], attivo = false) => new FasciaDisponibile({ descrizione, iD_Disponibilita: ids, inizio: new Date(), fine: new Date(), attivo });
const service = (id: number) => new Prestazione({ id, descrizione: `S${id}`, prezzo: 0, nMinuti: 30, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false });

/** The taken times as the sheet shows them: the all-entry first. */
function takenTimes(provider = new AvailabilityProvider()) {
  // After this call index 0 is the all-entry and indexes 1 to 3 are the real times, whose ids
  // happen to equal their index.
  provider.setSlotsWithAllEntry([at('09:30', [1]), at('11:30', [2]), at('16:30', [3])]);
  return provider.takenSlots;
}
/**
 * One digit per entry in list order, all-entry first: "0010" means that 11:30 alone is selected.
 */
const selected = (entries: FasciaDisponibile[]) => entries.map((e) => (e.attivo ? 1 : 0)).join('');

describe('the taken times offered', () => {
  it.each([
    ['the free ones and the placeholder are left out', [at('NESSUN ORARIO DISPONIBILE'), at('09:00'), at('09:30')], [at('09:00')], ['09:30']],
    ['with no free slot every real time stays', [at('09:00'), at('09:30')], [], ['09:00', '09:30']],
    ['the all-entry left alone counts as none', [at('Tutto'), at('09:00')], [at('09:00')], []],
  ])('%s', (_name, taken, free, expected) => {
    expect(wantedTimeChoices(taken, free).map((s) => s.descrizione)).toEqual(expected);
  });

  it('puts the all-entry in front once, and keeps none for an empty or placeholder answer', () => {
    const provider = new AvailabilityProvider();
    const old = takenTimes(provider);
    expect(old.map((s) => s.descrizione)).toEqual(['Tutto', '09:30', '11:30', '16:30']);
    provider.setSlotsWithAllEntry([at('NESSUN ORARIO DISPONIBILE')]);
    // the list a sheet still holds is emptied in place
    expect([old, provider.takenSlots]).toEqual([[], []]);
  });
});

describe('toggleWantedTime', () => {
  it.each([
    ['a single time turns alone', [2], '0010'],
    ['twice, it turns back', [2, 2], '0000'],
    ['the all-entry with nothing selected selects everything', [0], '1111'],
    ['the all-entry again clears everything', [0, 0], '0000'],
    ['every single time leaves the all-entry off; its tap then selects everything', [1, 2, 3], '0111'],
    ['…and the next tap on it clears everything', [1, 2, 3, 0, 0], '0000'],
  ])('%s', (_name, taps, expected) => {
    const entries = takenTimes();
    // The taps are indexes applied in order to the same list. For [1, 2, 3, 0, 0] the states end
    // 0111, then 1111, then 0000.
    for (const i of taps) toggleWantedTime(entries, i);
    expect(selected(entries)).toBe(expected);
  });
});

describe('the wanted-time request', () => {
  let provider: AvailabilityProvider;
  beforeEach(() => {
    provider = new AvailabilityProvider();
    provider.clientGuid = DEMO_CLIENT.clientGuid;
  });
  // Filtering the log by operation leaves the bodies of the write requests, so an empty array
  // proves that none reached the back end.
  const sent = () => standIn.backend.log().filter((r) => r.operation === 'ScriviDisponibilitaRichieste').map((r) => r.body);

  it('names the services and the selected times, each joined by "|"', async () => {
    const entries = takenTimes();
    toggleWantedTime(entries, 1);
    toggleWantedTime(entries, 3);
    expect(await sendWantedTimeRequest(provider, entries, [service(101), service(102)])).toBe('OK');
    expect(sent()).toEqual([{ guid: DEMO_CLIENT.clientGuid, id_prestazioni: '101|102', id_disponibilita: '1|3' }]);
  });

  // The first case sets the flag by hand, because a tap on the all-entry through toggleWantedTime
  // would select every real time too.
  it.each([
    ['only the all-entry is selected', (e: FasciaDisponibile[]) => void (e[0]!.attivo = true), [service(101)]],
    ['there is no service', (e: FasciaDisponibile[]) => toggleWantedTime(e, 1), []],
  ])('sends nothing and fails when %s', async (_name, choose, services) => {
    const entries = takenTimes();
    choose(entries);
    expect(await sendWantedTimeRequest(provider, entries, services)).toBe('');
    expect(sent()).toEqual([]);
  });

  it.each([
    ['an answer with "OK"', null, true],
    ['a failed request', '500' as const, false],
    ['a dropped connection', 'drop' as const, false],
  ])('after %s clears the busy flag, closes the sheet and tells the outcome', async (_name, fault, ok) => {
    // With null no fault is set, and the back end gives its normal answer.
    if (fault) standIn.backend.setFault('ScriviDisponibilitaRichieste', fault);
    const entries = takenTimes();
    toggleWantedTime(entries, 2);
    const busySeen: boolean[] = [];
    const events: string[] = [];
    const outcome = vi.fn(async () => void events.push('dialog'));
    // The first callback samples requestBusy at each call, so [true, false] shows the flag raised
    // before sending and lowered afterwards, on failure too.
    await requestWantedTime(() => busySeen.push(provider.requestBusy), entries, [service(101)], provider, () => events.push('closed'), outcome);
    expect(busySeen).toEqual([true, false]);
    expect(events).toEqual(['closed', 'dialog']);
    expect(outcome).toHaveBeenCalledWith(ok);
    // the selection stays as it was
    expect(selected(entries)).toBe('0010');
  });
});
