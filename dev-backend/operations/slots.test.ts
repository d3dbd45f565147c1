// @vitest-environment node
import { HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { CONTROL_HEADERS, startDevBackend, type DevBackend } from '../server';
import { postOperation } from '../testSupport';

const AURORA = DEMO_SALONS.aurora.guid;
let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests take the address from
  // `backend.url`.
  backend = await startDevBackend({ port: 0 });
});
// All tests share one server, so slots taken, holds and scenarios of one test would otherwise
// reach the next.
beforeEach(() => backend.reset());
afterAll(() => backend.close());

const control = (path: string, body: unknown) =>
  fetch(`${backend.url}/__control/${path}`, { method: 'POST', headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** A day query for the demo client, at 08:00 on 1 June 2027 unless the test sends its own time. */
async function slots(extra: Record<string, unknown>, day = 7): Promise<Array<Record<string, unknown>>> {
  // The request's own day is 1 June, so for the later days the time of 08:00 cuts nothing off.
  // `extra` is spread last and can replace any field.
  const body = {
    guid: DEMO_CLIENT.clientGuid,
    creatore: 'C',
    giornoscelto: day,
    mesescelto: 6,
    annoscelto: 2027,
    giornoattuale: 1,
    meseattuale: 6,
    annoattuale: 2027,
    oreattuale: 8,
    minutiattuale: 0,
    ...extra,
  };
  const answer = await postOperation(backend.url, 'app6', 'ChiediFascieDisponibili', body);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Array<Record<string, unknown>>;
}
const texts = (list: Array<Record<string, unknown>>) => list.map((s) => s.descrizione);
const startOf = (slot: Record<string, unknown>) => String(slot.inizio).slice(11, 16);

describe('the agenda', () => {
  // Without `id_postazione` the station counts as 0, which means any station. A day with nothing
  // free still answers one record, whose description is the "NESSUN ORARIO DISPONIBILE" text.
  it.each([
    ['plain, one station', { id_postazione: 1, prestazioni: '101' }, 7, ['09:00', '10:00', '10:30', '11:00', '15:00', '15:30', '16:00', '17:00', '17:30']],
    ['search: only the first free one', { id_postazione: 3, prestazioni: '101', esciappenatrovata: 'X' }, 7, ['09:00']],
    ['a station without slots that day', { id_postazione: 3, prestazioni: '101' }, 9, ['NESSUN ORARIO DISPONIBILE']],
    ['the full day, any station', { prestazioni: '101' }, 14, ['NESSUN ORARIO DISPONIBILE']],
    ['any station: the union, each time once', { prestazioni: '101' }, 12, ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']],
  ])('%s', async (_name, extra, day, expected) => {
    expect(texts(await slots(extra, day))).toEqual(expected);
  });

  it('offers nothing before the time the request was made on the day it asks for', async () => {
    // Here the request is made on the chosen day itself, so its time counts: 15:10 is minute 910,
    // which drops 15:00 (900) and keeps 15:30 (930).
    expect(texts(await slots({ id_postazione: 1, prestazioni: '101', giornoattuale: 7, oreattuale: 15, minutiattuale: 10 }))).toEqual(['15:30', '16:00', '17:00', '17:30']);
  });

  it('lists every half hour in taken-times mode, the taken ones with ids of their own', async () => {
    const all = await slots({ id_postazione: 1, prestazioni: '101', occupate: 'X' });
    expect(texts(all)).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30']);
    const ids = all.flatMap((s) => s.iD_Disponibilita as number[]);
    // Half hours that were never free get a computed id: 09:30 on station 1 on the 7th is 900000 +
    // 10000 + 700 + 1 = 910701. The set proves that these clash neither with each other nor with
    // the fixture's ids.
    expect(new Set(ids).size).toBe(12);
    expect(all[0]).toMatchObject({ iD_Disponibilita: [10000], inizio: '2027-06-07T09:00:00', fine: '2027-06-07T09:30:00' });
  });

  // A start counts only if every half hour it touches is free. 45 minutes from 10:30 end at 11:15
  // and need 10:30 and 11:00; from 11:00 they would need 11:30 too, so the next start is 15:00.
  it.each([
    // Trattamento ristrutturante (20 minutes) on station 2: on the half hours, or every five minutes
    ['on the half hours', { id_prestazione: 106, id_postazione: 2 }, ['10:00', '10:30', '11:00', '15:30', '16:00']],
    ['every start', { id_prestazione: 106, id_postazione: 2, mostratutto: 'True' }, ['10:00', '10:05', '10:10']],
    // Taglio donna (45 minutes) on station 1 needs two free half hours in a row
    ['a longer service', { id_prestazione: 101, id_postazione: 1 }, ['10:00', '10:30', '15:00']],
  ])('answers a package line %s', async (_name, extra, first) => {
    const list = await slots(extra, 15);
    // Only the beginning of the list is compared; further starts may follow.
    expect(texts(list).slice(0, first.length)).toEqual(first);
  });

  it('answers a package line for any station from the stations that do the service', async () => {
    // Colore is Sara's alone: Marco's free 10:00 and 10:30 do not make a start
    expect(texts(await slots({ id_prestazione: 104, id_postazione: 0 }, 7))).toEqual(['09:00', '10:30', '11:00', '15:30', '16:00']);
  });

  it('holds each package line for its own length, from the very start its id and half-slot flag name', async () => {
    // Returns the raw reply text, so that a test can expect a refusal as well as a success. `half`
    // says whether the id names a start inside a half hour.
    const book = async (service: number, id: number, half: '0' | '1', packageBooking: number) =>
      (
        await postOperation(backend.url, 'app6', 'CreaPrenotazione', {
          tipo: 'S',
          creatore: 'C',
          fattocon: 'CA',
          guid_cliente: DEMO_CLIENT.clientGuid,
          id_prestazione: String(service),
          id_disponibilita: String(id),
          note: '',
          InizioMezzaFascia: half,
          id_prenotazionepacchetto: packageBooking,
          qualunque: 'False',
        })
      ).text;
    // Asks for every five-minute start and takes the first, so the result depends on what has been
    // booked before the call.
    const line = async (service: number) => (await slots({ id_prestazione: service, id_postazione: 2, mostratutto: 'True' }, 15))[0]!;
    // The package booking's id is the second field of the reply, after the first "|".
    const pkg = Number((await postOperation(backend.url, 'app6', 'CreaPrenotazionePacchetto', { id_prestazionepacchetto: 109 })).text.split('|')[1]);

    // Sara's 10:00 half hour (50005): the 20-minute treatment holds 10:00-10:20 of it
    expect(await book(106, 50005, '0', pkg)).toMatch(/^OK\|/);
    // The hold runs from minute 600 to 620 and covers the half hour only in part. The slot
    // therefore stays in the agenda's data, but is no longer offered as a whole.
    expect(texts(await slots({ id_postazione: 2, prestazioni: '101' }, 15))).not.toContain('10:00');
    // the cut can follow at 10:20, with an id of its own inside that half hour
    const cut = await line(101);
    // 10:20 is the first start clear of the hold. The 45 minutes end at 11:05 and touch three half
    // hours; the first id becomes 50005 * 100 + 20 = 5000520, the other two stay as they are.
    expect(cut).toMatchObject({ descrizione: '10:20', inizioMezzaFascia: true, iD_Disponibilita: [5000520, 50006, 50007] });
    // The id names a start 20 minutes into the half hour, so flag "0" contradicts it. The refusal
    // holds nothing, which is why the same id can be booked next with "1".
    expect(await book(101, 5000520, '0', pkg)).toMatch(/^KO/);
    expect(await book(101, 5000520, '1', pkg)).toMatch(/^OK\|/);
    // nothing fits over the cut any more
    expect(await book(102, 50006, '0', pkg)).toMatch(/^KO/);
    // Just the two accepted lines are recorded; the refused attempts leave no booking.
    expect(backend.state().confirmation.created.map((b) => [b.serviceIds, b.stationId, b.start])).toEqual([
      [[106], 2, '2027-06-15T10:00:00'],
      [[101], 2, '2027-06-15T10:20:00'],
    ]);
    // The two holds together cover 10:00 to 11:05. 10:00 and 10:30 are covered whole and move to
    // the taken slots; 11:00 is covered for five minutes only, so it is not taken, yet the hold
    // keeps it out of the list below.
    expect(backend.state().agenda.taken.map((t) => startOf(t.slot))).toEqual(['10:00', '10:30']);
    expect(texts(await slots({ id_postazione: 2, prestazioni: '101' }, 15))).toEqual(['15:30', '16:00']);
  });

  it('writes bare times of day in the bare-times scenario', async () => {
    backend.reset('slotsBareTimes');
    const [first] = await slots({ id_postazione: 1, prestazioni: '101' });
    expect(first).toMatchObject({ descrizione: '09:00', inizio: '09:00', fine: '09:30' });
  });

  it('takes a slot off the agenda and frees it again, announcing the day both times', async () => {
    const heard: Array<[string, unknown[]]> = [];
    // The listener must be in place before the first control call, or that announcement would be
    // missed.
    backend.onBroadcast((method, args) => heard.push([method, args]));
    expect((await control('takeSlot', { salon: AURORA, day: '2027-06-07', station: 1, time: '10:00' })).status).toBe(200);
    expect(texts(await slots({ id_postazione: 1, prestazioni: '101' }))).not.toContain('10:00');
    // still listed among the taken times, with its own id
    const taken = (await slots({ id_postazione: 1, prestazioni: '101', occupate: 'X' })).find((s) => s.descrizione === '10:00');
    // A taken slot keeps its fixture id, 10002, and does not get the computed id of a never-free
    // time.
    expect(taken?.iD_Disponibilita).toEqual([10002]);
    expect((await control('freeSlot', { salon: AURORA, day: '2027-06-07', station: 1, time: '10:00' })).status).toBe(200);
    expect(texts(await slots({ id_postazione: 1, prestazioni: '101' }))).toContain('10:00');
    // The control handler lower-cases the salon before it builds the method name, so this
    // comparison needs `AURORA` in lower case.
    expect(heard.map(([method, args]) => [method, args.length])).toEqual([
      [`${AURORA}|20270607`, 1],
      [`${AURORA}|20270607`, 1],
    ]);
    // 09:30 is not among this station's free times that day, so there is nothing to take.
    expect((await control('takeSlot', { salon: AURORA, day: '2027-06-07', station: 1, time: '09:30' })).status).toBe(404);
  });

  it('records a wanted-time request and refuses one without ids', async () => {
    const send = (ids: string) =>
      postOperation(backend.url, 'app6', 'ScriviDisponibilitaRichieste', { guid: DEMO_CLIENT.clientGuid, id_prestazioni: '101', id_disponibilita: ids });
    expect((await send('900107|900108')).text).toBe('OK');
    expect((await send('')).status).toBe(400);
    // The refused request is turned down before it is stored, so one entry remains.
    expect(backend.state().agenda.wantedTimeRequests).toEqual([{ guid: DEMO_CLIENT.clientGuid, id_prestazioni: '101', id_disponibilita: '900107|900108' }]);
  });

  it('lists the salon’s days in order', async () => {
    const answer = await postOperation(backend.url, 'app7', 'ElencoGiorniDisponibiliPerBarbiere', { guid: AURORA, settimanale: false, guidcliente: DEMO_CLIENT.clientGuid });
    // The days are the agenda's keys, whether or not anything is free: the 14th is listed although
    // it offers no time. Zero-padded dates sort correctly as text.
    expect(JSON.parse(answer.text)).toEqual([
      '2027-06-07T00:00:00',
      '2027-06-08T00:00:00',
      '2027-06-09T00:00:00',
      '2027-06-10T00:00:00',
      '2027-06-11T00:00:00',
      '2027-06-12T00:00:00',
      '2027-06-14T00:00:00',
      '2027-06-15T00:00:00',
    ]);
  });
});

describe('the hub', () => {
  // Builds the connection without starting it, so that a test can attach its handlers first.
  const connect = () => {
    const connection = new HubConnectionBuilder().withUrl(`${backend.url}/api`).configureLogging(LogLevel.None).build();
    return connection;
  };

  it('lets the SignalR client connect and delivers a broadcast to the method it listens on', async () => {
    const connection = connect();
    // Registered before the start, so the broadcast cannot arrive without a handler.
    const got = new Promise<unknown[]>((resolve) => connection.on(`${AURORA}|20270607`, (...args: unknown[]) => resolve(args)));
    await connection.start();
    expect(backend.hubConnections()).toBe(1);
    await control('takeSlot', { salon: AURORA, day: '2027-06-07', station: 1, time: '15:00' });
    expect(await got).toEqual([{ giorno: '2027-06-07' }]);
    await connection.stop();
    // The server may notice the closed connection a moment after `stop` resolves, hence the
    // polling.
    await expect.poll(() => backend.hubConnections()).toBe(0);
  });

  it('refuses to negotiate while down, and closes the connections it had', async () => {
    const connection = connect();
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()));
    await connection.start();
    await control('hub', { up: false });
    await closed;
    // No automatic reconnect is configured, so the client stays disconnected once the server
    // closes it.
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    await expect(connect().start()).rejects.toThrow();
    // The reset also brings the hub back up, as the connection started next shows.
    backend.reset();
    const again = connect();
    await again.start();
    await again.stop();
  });

  it('answers the handshake of another protocol with an error', async () => {
    // Negotiates by hand, because the SignalR client would send its own handshake. The token from
    // this reply identifies the socket opened below.
    const negotiate = (await (await fetch(`${backend.url}/api/negotiate?negotiateVersion=1`, { method: 'POST' })).json()) as { connectionToken: string };
    const { WebSocket } = await import('ws');
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/api?id=${negotiate.connectionToken}`);
    const answer = await new Promise<string>((resolve) => {
      // SignalR ends each handshake message with the character U+001E; the expected error carries
      // it as well.
      socket.on('open', () => socket.send('{"protocol":"messagepack","version":1}\u001e'));
      socket.on('message', (data) => resolve(data.toString()));
    });
    expect(answer).toBe('{"error":"the protocol \\"messagepack\\" is not supported"}\u001e');
    socket.close();
  });
});
