/*
 * Checks how buildSlotData turns one availability query per line into the starts at which a whole
 * package can be booked. Each case builds lines, feeds an in-memory agenda through a ChainingPort
 * and reads the result from a provider's slots. The first line is asked for its free times, the
 * later ones with the all flag set, and each next line must offer the minute at which the previous
 * one ends. The second group covers two lines of kinds B and T, which are also tried in reverse
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendFailure, BackendSuccess } from '@/core/backend';
import { FasciaDisponibile, Prestazione } from '@/core/models/booking';
import { AvailabilityProvider } from './AvailabilityProvider';
import { buildSlotData, FIRST_ORDER_MESSAGE, INVERSE_ORDER_MESSAGE, type ChainingPort } from './packageChaining';

const DAY = new Date(2027, 5, 15);

/**
 * A line without idPostazionePerRiga is asked on station 0, as agenda keys such as 1|0|false show.
 * extra is copied on last, so it overrides the defaults.
 */
const line = (id: number, nMinuti: number, extra: Partial<Prestazione> = {}) =>
  Object.assign(new Prestazione({ id, descrizione: `L${id}`, prezzo: 0, nMinuti, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false }), extra);
/**
 * A pause is a line whose id is its length negated: pause(10) has id -10 and 10 minutes.
 */
const pause = (minutes: number) => line(-minutes, minutes);

/** A slot at a time of the day, with its availability id; a time of "HH:mm", or "x" for the back end's placeholder. */
function slotAt(time: string, id: number): FasciaDisponibile {
  if (time === 'x') return FasciaDisponibile.fromJson({ descrizione: 'NESSUN ORARIO DISPONIBILE' });
  const [h, m] = time.split(':').map(Number) as [number, number];
  // The half flag marks a start off the half-hour grid: 09:40 gives 40 % 30 = 10, so true, while
  // 10:00 gives false. Minutes past 59 carry over in Date, so 09:40 ends at 10:10.
  return new FasciaDisponibile({ descrizione: time, iD_Disponibilita: [id], inizio: new Date(2027, 5, 15, h, m), fine: new Date(2027, 5, 15, h, m + 30), inizioMezzaFascia: m % 30 !== 0 });
}

/**
 * A small agenda: for "service|station|all" the times offered, each with an id. A key that is
 * missing answers a failure.
 */
function port(agenda: Record<string, Array<[string, number]>>, services: Prestazione[] = []) {
  const asked: string[] = [];
  const p: ChainingPort = {
    lineQuery: vi.fn(async (_guid: string, serviceId: number, stationId: number, all: boolean) => {
      const key = `${serviceId}|${stationId}|${all}`;
      asked.push(key);
      const times = agenda[key];
      return times ? new BackendSuccess(times.map(([t, id]) => slotAt(t, id))) : new BackendFailure(100, 'Invalid Response');
    }),
    serviceList: vi.fn(async () => new BackendSuccess(services)),
    message: vi.fn(),
    isCurrent: () => true,
  };
  return { port: p, asked };
}

const view = (provider: AvailabilityProvider) =>
  provider.slots.map((s) => ({ at: s.descrizione, ids: s.iD_DisponibilitaPacchetto, half: s.inizioMezzaFasciaPacchetto, second: s.secondoTentativo, lines: s.righeNonInPacchetto, attivo: s.attivo }));

describe('plain chaining', () => {
  it('keeps a start from which every line follows, pauses included, each line asked once', async () => {
    // a 30-minute service, a 10-minute pause, a 20-minute service: 09:00 goes on at 09:40, 09:30 finds nothing at 10:10
    const lines = [line(1, 30, { idPostazionePerRiga: 4 }), pause(10), line(3, 20, { idPostazionePerRiga: 5 })];
    const { port: p, asked } = port({
      '1|4|false': [
        ['09:00', 11],
        ['09:30', 12],
      ],
      '3|5|true': [
        ['09:40', 31],
        ['10:20', 32],
      ],
    });
    const provider = new AvailabilityProvider();
    await buildSlotData(provider, lines, DAY, p);
    // The pause keeps its place in ids and half with 0 and false. 31 is the id of 09:40, which
    // lies off the half hour, hence the final true.
    expect(view(provider)).toEqual([{ at: '09:00', ids: [11, 0, 31], half: [false, false, true], second: undefined, lines: [false, false, false], attivo: false }]);
    expect(asked).toEqual(['1|4|false', '3|5|true']);
    expect(p.message).not.toHaveBeenCalled();
  });

  it('keeps one availability id per line, the start, when a longer line\'s slot lists one for each stretch it covers', async () => {
    const lines = [line(4, 60), pause(15), line(2, 30)];
    const p = port({ '4|0|false': [['09:00', 0]], '2|0|true': [['10:15', 0]] }).port;
    // Replaces the agenda lookup, because slotAt can give a slot just one id. The second line is
    // due at 10:15, after 60 minutes of service and 15 of pause.
    vi.mocked(p.lineQuery).mockImplementation(async (_g, serviceId) => {
      const slot = serviceId === 4 ? slotAt('09:00', 40) : slotAt('10:15', 2000015);
      slot.iD_Disponibilita = serviceId === 4 ? [40, 41] : [2000015, 21];
      return new BackendSuccess([slot]);
    });
    const provider = new AvailabilityProvider();
    await buildSlotData(provider, lines, DAY, p);
    expect(view(provider).map((v) => [v.at, v.ids, v.half])).toEqual([['09:00', [40, 0, 2000015], [false, false, true]]]);
  });

  it('asks a leading pause as the first service of its length', async () => {
    const lines = [pause(15), line(2, 30)];
    // Service 5 comes first in the list but lasts 30 minutes; 77 is the first with 15, so its
    // times stand in for the pause.
    const { port: p, asked } = port({ '77|0|false': [['09:00', 1]], '2|0|true': [['09:15', 2]] }, [line(5, 30), line(77, 15)]);
    const provider = new AvailabilityProvider();
    await buildSlotData(provider, lines, DAY, p);
    expect(asked).toEqual(['77|0|false', '2|0|true']);
    expect(view(provider).map((s) => [s.at, s.ids])).toEqual([['09:00', [1, 2]]]);
  });

  it.each([
    ['the first line fails', { '2|0|true': [['09:30', 2]] as Array<[string, number]> }],
    ['a later line fails', { '1|0|false': [['09:00', 1]] as Array<[string, number]> }],
  ])('ends with no slots when %s, whatever an earlier run left', async (_name, agenda) => {
    const provider = new AvailabilityProvider();
    provider.setSlots([slotAt('08:00', 99)]);
    provider.setPackageLineSlots([slotAt('09:30', 98)]);
    await buildSlotData(provider, [line(1, 30), line(2, 30)], DAY, port(agenda).port);
    expect(provider.slots).toEqual([]);
  });

  it('keeps the placeholder of a one-line package and drops it from a longer one', async () => {
    const provider = new AvailabilityProvider();
    await buildSlotData(provider, [line(1, 30)], DAY, port({ '1|0|false': [['x', 0]] }).port);
    expect(provider.slots.map((s) => s.descrizione)).toEqual(['NESSUN ORARIO DISPONIBILE']);
    await buildSlotData(provider, [line(1, 30), line(2, 30)], DAY, port({ '1|0|false': [['x', 0]], '2|0|true': [['09:00', 2]] }).port);
    expect(provider.slots).toEqual([]);
  });

  it('chains three lines of both kinds plainly, without the two-order search', async () => {
    // Kinds B and T are both present, yet the third line keeps the run to one order: 09:00, 09:30,
    // 10:00.
    const lines = [line(1, 30, { tipoBTA: 'B' }), line(2, 30, { tipoBTA: 'T' }), line(3, 30)];
    const { port: p } = port({ '1|0|false': [['09:00', 1]], '2|0|true': [['09:30', 2]], '3|0|true': [['10:00', 3]] });
    const provider = new AvailabilityProvider();
    await buildSlotData(provider, lines, DAY, p);
    expect(view(provider).map((s) => s.ids)).toEqual([[1, 2, 3]]);
    expect(p.message).not.toHaveBeenCalled();
  });

  it('writes nothing when a newer reload has superseded it', async () => {
    const { port: p } = port({ '1|0|false': [['09:00', 1]] });
    const provider = new AvailabilityProvider();
    provider.setSlots([slotAt('08:00', 99)]);
    await buildSlotData(provider, [line(1, 30)], DAY, { ...p, isCurrent: () => false });
    expect(provider.slots.map((s) => s.descrizione)).toEqual(['08:00']);
  });
});

describe('the two-order search', () => {
  // A 20-minute treatment (kind T) on station 2, then a 45-minute cut (kind B) on station 1.
  const lines = () => [line(6, 20, { tipoBTA: 'T', idPostazionePerRiga: 2 }), line(1, 45, { tipoBTA: 'B', idPostazionePerRiga: 1 })];
  // First order: 10:00 plus 20 minutes meets the cut at 10:20, while 11:00 would need 11:20.
  // Inverse order: 10:00 plus 45 meets 10:45 and 15:00 meets 15:45.
  const agenda = {
    '6|2|false': [
      ['10:00', 60],
      ['11:00', 61],
    ],
    '1|1|true': [['10:20', 10]],
    '1|1|false': [
      ['10:00', 12],
      ['15:00', 13],
    ],
    '6|2|true': [
      ['10:45', 62],
      ['15:45', 63],
    ],
  } as Record<string, Array<[string, number]>>;

  it('adds the starts found only in inverse order, sorted among the others, and puts the lines back', async () => {
    const { port: p, asked } = port(agenda);
    const provider = new AvailabilityProvider();
    const order = lines();
    await buildSlotData(provider, order, DAY, p);
    // The ids follow the order in which the lines are carried out, so 15:00 lists the cut's 13
    // before the treatment's 63. second is true there because the inverse order supplied it.
    expect(view(provider)).toEqual([
      // found both ways: listed once, as the first order has it
      { at: '10:00', ids: [60, 10], half: [false, true], second: undefined, lines: [false, false], attivo: false },
      { at: '15:00', ids: [13, 63], half: [false, true], second: true, lines: [false, false], attivo: false },
    ]);
    // The caller's own array is checked: a swap made for the inverse search must not leak out.
    expect(order.map((l) => l.id)).toEqual([6, 1]);
    expect(vi.mocked(p.message).mock.calls).toEqual([[FIRST_ORDER_MESSAGE], [INVERSE_ORDER_MESSAGE]]);
    // each distinct query once, through the run's cache
    expect(asked).toEqual(['6|2|false', '1|1|true', '1|1|false', '6|2|true']);
  });

  it('ends with no slots, the lines in their order, when a query of the inverse order fails', async () => {
    // Leaves out one key, so that query answers a failure although the first order alone could
    // still offer 10:00; no partial result is kept.
    const { '6|2|true': _dropped, ...failing } = agenda;
    void _dropped;
    const provider = new AvailabilityProvider();
    const order = lines();
    await buildSlotData(provider, order, DAY, port(failing).port);
    expect(provider.slots).toEqual([]);
    expect(order.map((l) => l.id)).toEqual([6, 1]);
  });
});
