/*
 * Reads every JSON fixture through the app's own model readers, then checks that the records agree
 * with one another and with the constants in demoData.ts. The file names come from the directory
 * and the readers from a table, so a new fixture fails until it has a row there. Small helpers
 * check the outer shape of a value and flatten it into one array of models, passing along a path
 * such as "slots.json.<salon>.<day>" for the error text. The second group of tests loads the files
 * again and compares ids, names and counts across them, sharing only the service list and its ids.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Aggiunta, FasciaDisponibile, GiornoDisponibile, GruppoPrestazioni, Postazione, PostazionePrestazione, Prenotazione, PrenotazionePeriodica, Prestazione, Richiesta } from '../src/core/models/booking';
import { Cliente, Messaggio } from '../src/core/models/client';
import { isJsonObject } from '../src/core/models/json';
import { Barbiere, BarbiereImpostazioni, PosizioneBarra, SaloneAssociato } from '../src/core/models/salon';
import { AbbonamentoCartaRegalo, Articolo, Premio } from '../src/core/models/shop';
import { DEMO_CLIENT, DEMO_LINKS, DEMO_SALONS, FIXTURE_SALONS } from './demoData';
import { FIXTURES_DIR as FIXTURES, freshState } from './state';

function load(name: string): unknown {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));
}

function entries(value: unknown, what: string): [string, unknown][] {
  if (!isJsonObject(value)) throw new Error(`${what} must be an object keyed by GUID or id`);
  return Object.entries(value);
}

/**
 * A lookup under a key the file lacks gives undefined, which throws here with the path in the
 * message instead of passing as an empty list.
 */
function array(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${what} must be an array`);
  return value;
}

/** Reads a list through the model's own list reader, as an answer would be read. */
const list =
  <T>(read: (text: string) => T[]) =>
  (value: unknown, what: string): T[] =>
    read(JSON.stringify(array(value, what)));

/** `{ key: [records] }`, every list read with its model. */
const keyedLists =
  <T>(read: (text: string) => T[]) =>
  (value: unknown, what: string): T[] =>
    entries(value, what).flatMap(([key, records]) => list(read)(records, `${what}.${key}`));

/**
 * For `{ key: record }` with a single record per key: the reader gets the parsed value itself, not
 * JSON text as the list readers do, and the key is dropped.
 */
const keyedRecords =
  <T>(read: (json: unknown) => T) =>
  (value: unknown, what: string): T[] =>
    entries(value, what).map(([, record]) => read(record));

/**
 * Goes down three levels, salon, day and station, and flattens the slots of all of them into one
 * list. Each level adds its key to the path, so a bad list is reported with its salon, day and
 * station.
 */
function readSlots(value: unknown, what: string): FasciaDisponibile[] {
  return entries(value, what).flatMap(([salon, days]) =>
    entries(days, `${what}.${salon}`).flatMap(([day, stations]) => {
      // The result is dropped: the call only puts the day key through the model's own date
      // reading, with midnight added to make it a full date and time.
      GiornoDisponibile.fromText(`${day}T00:00:00`);
      return entries(stations, `${what}.${salon}.${day}`).flatMap(([station, slots]) =>
        list(FasciaDisponibile.listFromJson)(slots, `${what}.${salon}.${day}.${station}`),
      );
    }),
  );
}

/** How each fixture file is read; a file without a row fails, so no file escapes the models. */
const READERS: Record<string, (value: unknown, what: string) => unknown[]> = {
  'salons.json': list(Barbiere.listFromJson),
  'salonSettings.json': keyedRecords(BarbiereImpostazioni.fromJson),
  'linkedSalons.json': keyedLists(SaloneAssociato.listFromJson),
  'bottomBar.json': keyedLists(PosizioneBarra.listFromJson),
  'clients.json': keyedRecords(Cliente.fromJson),
  'stations.json': keyedLists(Postazione.listFromJson),
  'serviceGroups.json': keyedLists(GruppoPrestazioni.listFromJson),
  'services.json': keyedLists(Prestazione.listFromJson),
  'addons.json': keyedLists(Aggiunta.listFromJson),
  'stationServices.json': keyedLists(PostazionePrestazione.listFromJson),
  'slots.json': readSlots,
  'bookings.json': keyedLists(Prenotazione.listFromJson),
  'recurringBookings.json': keyedLists(PrenotazionePeriodica.listFromJson),
  'requests.json': keyedLists(Richiesta.listFromJson),
  'messages.json': keyedLists(Messaggio.listFromJson),
  'articles.json': keyedLists(Articolo.listFromJson),
  'giftCards.json': keyedLists(AbbonamentoCartaRegalo.listFromJson),
  'passes.json': keyedLists(AbbonamentoCartaRegalo.listFromJson),
  'rewards.json': keyedLists(Premio.listFromJson),
  'rewardsAssigned.json': keyedLists(Premio.listFromJson),
  // Points answers are plain texts; each must carry the points and the target the app reads.
  'points.json': (value, what) =>
    entries(value, what).map(([client, text]) => {
      // Two fields of any text, even empty, then two whole numbers, then the end or a further bar:
      // "a|b|120|200" and "a|b|120|200|c" pass, while "a|b||200" fails because a number needs at
      // least one digit.
      if (typeof text !== 'string' || !/^[^|]*\|[^|]*\|\d+\|\d+(\||$)/.test(text)) throw new Error(`${what}.${client} must be a points answer text`);
      return text;
    }),
  // Salon-link GUIDs to salon GUIDs: plain texts, no record of the app.
  'links.json': (value, what) =>
    entries(value, what).map(([link, salon]) => {
      if (typeof salon !== 'string') throw new Error(`${what}.${link} must be a salon GUID text`);
      return salon;
    }),
  // Salon settings read one field at a time: every value is the text the back end answers.
  'salonFields.json': (value, what) =>
    entries(value, what).flatMap(([salon, fields]) =>
      entries(fields, `${what}.${salon}`).map(([field, text]) => {
        if (typeof text !== 'string') throw new Error(`${what}.${salon}.${field} must be a text`);
        return text;
      }),
    ),
};

/**
 * Listed while the module loads, since it.each needs the names before any test runs. The sort
 * keeps the test order independent of the order in which the directory is read.
 */
const files = readdirSync(FIXTURES).filter((file) => file.endsWith('.json')).sort();

describe('stand-in fixtures', () => {
  it.each(files)('%s reads through its model', (file) => {
    const read = READERS[file];
    if (!read) throw new Error(`${file} has no reader in this test's table`);
    // A file without records would get through its reader with nothing to fail on, so at least one
    // record is required.
    expect(read(load(file), file).length).toBeGreaterThan(0);
  });

  describe('the demo data hangs together', () => {
    // Read while the tests are being collected, so an error here stops the whole file and not a
    // single test.
    const services = keyedLists(Prestazione.listFromJson)(load('services.json'), 'services');
    // Holds the ids of all salons together: a reference counts as known whichever salon the
    // service belongs to.
    const serviceIds = new Set(services.map((service) => service.id));

    it('holds the demo client the README names, registered at Salone Aurora only', () => {
      // Written out here instead of taken from DEMO_CLIENT, so changing the constants and the
      // fixtures together still fails until this line follows.
      expect([DEMO_CLIENT.prefix, DEMO_CLIENT.phone, DEMO_CLIENT.password]).toEqual(['+39', '3331234567', '260426']);
      const client = Cliente.fromJson((load('clients.json') as Record<string, unknown>)[DEMO_CLIENT.clientGuid]);
      expect(client).toMatchObject({
        guidclienteneutro: DEMO_CLIENT.accountGuid,
        descrizione: DEMO_CLIENT.name,
        nCellulare: DEMO_CLIENT.phone,
        password: DEMO_CLIENT.password,
      });
      const linked = list(SaloneAssociato.listFromJson)((load('linkedSalons.json') as Record<string, unknown>)[DEMO_CLIENT.accountGuid], 'linked');
      // Compares the whole list, so a second linked salon would fail; this is what holds the
      // client to Salone Aurora only.
      expect(linked.map((salon) => [salon.guiD_Barbiere, salon.guiD_Cliente])).toEqual([[DEMO_SALONS.aurora.guid, DEMO_CLIENT.clientGuid]]);
      expect(freshState().accountEmails).toEqual({ [DEMO_CLIENT.email]: DEMO_CLIENT.accountGuid });
    });

    it('lists the named salons in their order, with their names, and the demo client registered at the first', () => {
      const salons = list(Barbiere.listFromJson)(load('salons.json'), 'salons');
      // Pairs in an array are compared by position, so reordering salons.json without
      // FIXTURE_SALONS fails too.
      expect(salons.map((salon) => [salon.guid, salon.descrizione])).toEqual(FIXTURE_SALONS.map((salon) => [salon.guid, salon.name]));
      expect(salons.map((salon) => [salon.registrato, salon.guidCliente])).toEqual([
        [true, DEMO_CLIENT.clientGuid],
        [false, ''],
        [false, ''],
      ]);
      // The salon name is stored in salons.json and again in salonFields.json; a rename has to
      // change both.
      const fields = load('salonFields.json') as Record<string, { descrizione?: string }>;
      for (const salon of FIXTURE_SALONS) expect(fields[salon.guid]?.descrizione).toBe(salon.name);
      for (const salon of [DEMO_SALONS.sole, DEMO_SALONS.stella]) expect(salons.map((s) => s.guid)).not.toContain(salon.guid);
    });

    it('resolves both named links to Salone Aurora', () => {
      // Matches the whole file, so adding a link to links.json also means changing this
      // expectation.
      expect(load('links.json')).toEqual({ [DEMO_LINKS.short]: DEMO_LINKS.salonGuid, [DEMO_LINKS.guid]: DEMO_LINKS.salonGuid });
      expect(DEMO_LINKS.salonGuid).toBe(DEMO_SALONS.aurora.guid);
    });

    it('names only existing services in package lines, add-ons and station offers', () => {
      const packages = services.filter((service) => service.pacchetto);
      // Requires at least one negative line, which also proves that there are packages for the
      // loop below to check. Only positive lines are service ids: of 101, -30 and 102, the loop
      // looks up 101 and 102 and passes over -30.
      expect(packages.some((service) => service.righe.some((line) => line < 0))).toBe(true);
      for (const service of packages) for (const line of service.righe) if (line > 0) expect(serviceIds).toContain(line);
      for (const [serviceId, lines] of entries(load('addons.json'), 'addons')) {
        // JSON keys are texts, while the set holds numbers, hence the conversion.
        expect(serviceIds).toContain(Number(serviceId));
        for (const line of list(Aggiunta.listFromJson)(lines, serviceId)) expect(serviceIds).toContain(line.id);
      }
      for (const offer of keyedLists(PostazionePrestazione.listFromJson)(load('stationServices.json'), 'stationServices')) {
        expect(serviceIds).toContain(offer.iD_Prestazione);
      }
    });

    it('counts in each group the services that name it', () => {
      const groups = entries(load('serviceGroups.json'), 'serviceGroups');
      for (const [salon, records] of groups) {
        const salonServices = list(Prestazione.listFromJson)((load('services.json') as Record<string, unknown>)[salon], salon);
        for (const group of list(GruppoPrestazioni.listFromJson)(records, salon)) {
          // A service belongs to a group when its "gruppo" equals the group's description exactly,
          // within the same salon. The description stands on both sides so that a wrong count is
          // reported with the group's name.
          expect([group.descrizione, salonServices.filter((service) => service.gruppo === group.descrizione).length]).toEqual([
            group.descrizione,
            group.nPrestazioni,
          ]);
        }
      }
    });

    it('keeps free slots on their own day, in the future, with availability ids used once', () => {
      const stations = entries(load('stations.json'), 'stations');
      // One set for the whole file: an availability id may not return at another station, day or
      // salon.
      const ids = new Set<number>();
      for (const [salon, days] of entries(load('slots.json'), 'slots')) {
        // A salon with slots but no entry in stations.json gives undefined here, and the list
        // reader throws with the salon's GUID.
        const stationIds = new Set(list(Postazione.listFromJson)(stations.find(([guid]) => guid === salon)?.[1], salon).map((s) => s.id));
        for (const [day, byStation] of entries(days, salon)) {
          for (const [station, slots] of entries(byStation, day)) {
            expect(stationIds).toContain(Number(station));
            for (const slot of list(FasciaDisponibile.listFromJson)(slots, station)) {
              // Measured against the real clock, so a slot fails once its start has passed.
              expect(slot.inizio.getTime()).toBeGreaterThan(Date.now());
              expect(slot.inizio.getTime()).toBeLessThan(slot.fine.getTime());
              // Ties three values together: under a given day key, a slot described as "09:30"
              // must start at that day followed by "T09:30:00.000".
              expect(slot.toJson().inizio).toBe(`${day}T${slot.descrizione}:00.000`);
              for (const id of slot.iD_Disponibilita) {
                // Checked before the id is added, so an id repeated within one slot fails as well.
                expect(ids).not.toContain(id);
                ids.add(id);
              }
            }
          }
        }
      }
    });
  });
});
