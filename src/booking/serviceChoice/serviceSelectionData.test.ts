import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { barTexts, priceLabelOf, totalsOf } from './serviceRows';
import { loadServicesAndGroups, loadServiceSelection, readEInvoicingSetting, showServicesOfGroup } from './serviceSelectionData';
import { ServiceSelectionProvider } from './ServiceSelectionProvider';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;

// the access-value lookups between them are not the loader's
const reads = () => standIn.backend.log().filter((r) => r.operation !== 'LeggiDict2');
/**
 * The settings share the operation LeggiCampo, so the field name is added to tell them apart. Log
 * order is kept, which lets a case check the sequence as well as the set of reads.
 */
const what = () =>
  reads().map((r) => {
    const body = r.body as Record<string, unknown>;
    return r.operation === 'LeggiCampo' ? `LeggiCampo ${String(body.nomecampo)}` : r.operation;
  });

// readSessionIdentity copies these three onto the provider at the start of a load, and the later
// requests are made with the copies.
beforeEach(async () => {
  await session.setGUIDBarbiere(AURORA);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
});

describe('loadServiceSelection', () => {
  // The comparison is ordered, so running two reads at once or adding one breaks it. The
  // multi-selection flag has to arrive before ListaPrestazioni, because listaPrestazioni takes it
  // as an argument.
  it('reads the settings, then the services, then the groups, then the stations', async () => {
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    expect(what()).toEqual([
      'LeggiCampo qualsiasiinsceltapostazione',
      'LeggiCampo multiselezione',
      'LeggiCampo nonvisualizzaretempiprestazioni',
      'LeggiCampo nonvisualizzareprezziprestazioni',
      'ListaPrestazioni',
      'ListaGruppiPrestazioni',
      'ListaPostazioni',
    ]);
    // multi-selection is on at Aurora: the services come with their stations
    expect(reads()[4]!.body).toEqual({ guid: AURORA, contafoto: true, guidcliente: DEMO_CLIENT.clientGuid, conrighe: '1', soloprenotabili: '1', conpostazioni: '1' });
    // The snapshot is a separate array copied from loadedServices, so equal ids are compared
    // rather than the same reference.
    expect(provider.services.map((s) => s.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 111, 112]);
    expect(provider.servicesSnapshot.map((s) => s.id)).toEqual(provider.services.map((s) => s.id));
  });

  // The trade ES selects the picture of the first group. The loader adds 1 to each nProg it reads,
  // so Taglio's 2 was 1 in the reply, and leaves 0 to the all-services group.
  it('puts the all-services group first and drops the groups without services', async () => {
    await session.setTipoProfessionista('ES');
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    // The pattern cuts everything up to the last slash, so only the picture's file name is
    // compared.
    expect(provider.serviceGroups.map((g) => [g.descrizione, g.nProg, g.nPrestazioni, g.selected, g.foto.replace(/^.*\//, '')])).toEqual([
      ['tutto', 0, 999, true, 'all_for_es.jpg'],
      ['Taglio', 2, 4, undefined, 'Gruppo-1.jpg'],
      ['Colore', 3, 3, undefined, 'Gruppo-2.jpg'],
      ['Trattamenti', 4, 5, undefined, 'Gruppo-3.jpg'],
    ]);
  });

  // Only the first service's group decides whether groups are read at all. A stored false still
  // counts as a stored value, so the any-station setting is taken from the session without a
  // request.
  it('asks for no groups when the first service has none, and keeps the stored any-station setting', async () => {
    const first = standIn.backend.state().services[AURORA]![0]!;
    first.gruppo = null;
    await session.setQualsiasi(false);
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    expect(what()).not.toContain('ListaGruppiPrestazioni');
    expect(what()).not.toContain('LeggiCampo qualsiasiinsceltapostazione');
    expect([provider.serviceGroups, provider.anyStationOffered]).toEqual([[], false]);
  });

  // The failure is returned before either list is assigned, so the 11 services of the first load
  // stay.
  it('keeps what it had when the services cannot be read', async () => {
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    standIn.backend.setFault('ListaPrestazioni', 'malformed');
    await loadServiceSelection(provider);
    expect(provider.services).toHaveLength(11);
  });

  // In the last row the services arrive and only the group read after them fails; its failure is
  // passed up through loadServicesAndGroups and lands in the same field.
  it.each([
    ['ListaPrestazioni', 'drop', 'offline'],
    ['ListaPrestazioni', '500', 'error'],
    ['ListaGruppiPrestazioni', 'wrongKind', 'error'],
  ] as const)('a failed %s (%s) is a failure of its own, which the next good load clears', async (operation, fault, failure) => {
    const provider = new ServiceSelectionProvider();
    standIn.backend.setFault(operation, fault);
    await loadServiceSelection(provider);
    expect(provider.readFailure).toBe(failure);
    standIn.backend.setFault(operation, null);
    await loadServiceSelection(provider);
    expect(provider.readFailure).toBeNull();
    // Four groups are the all-services one plus the three that have services.
    expect([provider.services.length, provider.serviceGroups.length]).toEqual([11, 4]);
  });

  // With no first service to look at, the group read is skipped and null is returned, while the
  // empty list still replaces the old one.
  it('an empty service list is no failure', async () => {
    standIn.backend.state().services[AURORA] = [];
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    expect([provider.readFailure, provider.services]).toEqual([null, []]);
  });
});

// The name is compared exactly, so "colore" matches no service and leaves Colore's list standing.
describe('showServicesOfGroup', () => {
  it.each([
    ['tutto', [101, 102, 103, 104, 105, 106, 107, 108, 109, 111, 112]],
    ['Colore', [104, 105, 108]],
    ['Trattamenti', [106, 107, 109, 111]],
    // no service of that group: the list stays as it was (here, Colore's)
    ['Sposa', [104, 105, 108]],
    ['colore', [104, 105, 108]],
  ])('group %s shows %j', async (group, ids) => {
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    // Narrowing to Colore first shows that the second filter starts from loadedServices:
    // Trattamenti finds its four services although none of them is in the list on show.
    showServicesOfGroup(provider, 'Colore');
    showServicesOfGroup(provider, group);
    expect(provider.services.map((s) => s.id)).toEqual(ids);
  });

  // These reads pass intoServices as false and go to allServices. None of them is both id 0 and
  // without internal services, so loadedServices keeps the list "tutto" must bring back.
  it('shows the salon\'s bookable services under "tutto" after a start read one service alone or the internal ones', async () => {
    const provider = new ServiceSelectionProvider();
    await loadServiceSelection(provider);
    const bookable = provider.services.map((s) => s.id);
    for (const [id, internal] of [
      [108, true],
      [0, true],
      [104, false],
    ] as const) {
      await loadServicesAndGroups(provider, id, internal, false);
      showServicesOfGroup(provider, 'Colore');
      expect(provider.services.map((s) => s.id)).toEqual([104, 105, 108]);
      showServicesOfGroup(provider, 'tutto');
      expect(provider.services.map((s) => s.id)).toEqual(bookable);
    }
  });
});

const row = (prezzo: number, prezzoMax: number, tipoPrezzo: 'A' | 'F' | 'I' | undefined, nMinuti = 30) =>
  new Prestazione({ id: 1, descrizione: 'x', prezzo, prezzoMax, nMinuti, immagine: '', conFoto: false, pacchetto: false, chiamaPerPrenotare: false, tipoPrezzo });

describe('the rows and the bar', () => {
  // A lower price of 0 gives no label even when the upper one is 40, and a range needs both ends
  // above 0. For types F and A the upper price is not looked at.
  it.each([
    [row(28, 28, 'F'), { kind: 'fixed', value: '28.00' }],
    [row(45, 45, 'A'), { kind: 'from', value: '45.00' }],
    [row(60, 90, 'I'), { kind: 'range', from: '60.00', to: '90.00' }],
    [row(35, 60, undefined), { kind: 'range', from: '35.00', to: '60.00' }],
    [row(35, 0, 'I'), { kind: 'none' }],
    [row(0, 0, 'F'), { kind: 'none' }],
    [row(0, 40, 'A'), { kind: 'none' }],
  ])('price label %#', (service, label) => {
    expect(priceLabelOf(service, false)).toEqual(label);
    expect(priceLabelOf(service, true)).toEqual({ kind: 'none' });
  });

  // The range row counts with 60, not 90: 28 + 60 = 88, and 45 + 90 = 135 minutes. A sum of 0
  // gives no text, so a free service looks the same in the bar as no choice.
  it.each([
    ['nothing chosen', [], { minutes: 0, price: 0 }, {}],
    ['one fixed price', [row(28, 28, 'F', 45)], { minutes: 45, price: 28 }, { minutes: '45 min.', price: '28.00 €' }],
    ['a range adds its lower amount', [row(28, 28, 'F', 45), row(60, 90, 'I', 90)], { minutes: 135, price: 88 }, { minutes: '135 min.', price: '88.00 €' }],
    ['a free service of no minutes', [row(0, 0, 'F', 0)], { minutes: 0, price: 0 }, {}],
    ['cents', [row(12.5, 0, 'F', 10), row(0.25, 0, 'F', 5)], { minutes: 15, price: 12.75 }, { minutes: '15 min.', price: '12.75 €' }],
  ])('totals: %s', (_name, chosen, totals, texts) => {
    expect(totalsOf(chosen)).toEqual(totals);
    expect(barTexts(totals, false, false, '€')).toEqual({ minutes: undefined, price: undefined, ...texts });
    expect(barTexts(totals, true, true, '€')).toEqual({ minutes: undefined, price: undefined });
  });
});

describe('readEInvoicingSetting', () => {
  // The answer is taken from the session after the fetch, not from the provider's field, so the
  // true set here cannot leak through. A failed fetch stores nothing, which leaves the setting to
  // be asked for again next time.
  it('is off when the read fails, whatever an earlier salon left in memory', async () => {
    const provider = new ServiceSelectionProvider();
    provider.eInvoicing = true;
    await session.removeFatturazioneElettronica();
    standIn.backend.setFault('LeggiCampo:fatturaelettronica', '500');
    expect(await readEInvoicingSetting(provider)).toBe(false);
    expect(session.hasFatturazioneElettronica()).toBe(false);
  });
});
