/*
 * Drives a running dev backend over real HTTP and checks its answers, its fault switches, its
 * control routes and the operations a test can add. One table of sample requests feeds the
 * parameterised tests, so each row is tried for its normal answer, under the other function apps
 * and under the faults. Tests switch faults and read the log or the state through the backend
 * object, while the requests travel through fetch as a client's would. The backend is shared by
 * the whole file and reset before each test, which is why the log and payment checks can count
 * from empty. Tests that need operations of their own start a second backend and close it
 * themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_LINKS, DEMO_SALONS, DEMO_SERVICE_GUIDS } from './demoData';
import { CONTROL_HEADER, CONTROL_HEADERS, standInFunctionApps, startDevBackend, type DevBackend } from './server';
import { postOperation } from './testSupport';
import { FAULTS } from './types';

/**
 * The salon behind most sample bodies and the payment fields. The control tests also search
 * refused answers for this guid, to see that no data came along with the refusal.
 */
const AURORA = DEMO_SALONS.aurora.guid;

/**
 * A body each operation answers with status 200, and the JSON kind of that answer. Every
 * operation of the stand-in needs a row, so a new one is covered by the checks below.
 */
const SAMPLES: Record<string, { app: string; body: unknown; kind: 'text' | 'list' | 'object' }> = {
  LeggiDict2: { app: 'app7', body: { guid: '', tipo: 'C', ver: '3' }, kind: 'object' },
  LeggiCampo: { app: 'app6', body: { guid: AURORA, nomecampo: 'descrizione' }, kind: 'text' },
  TrasformaGUIDBitly: { app: 'app5', body: { guid: DEMO_LINKS.short }, kind: 'text' },
  LoginCliente: {
    app: 'app6',
    body: { ncellulare: DEMO_CLIENT.phone, nomeapp: 'Ravelisk', prefissoncellulare: DEMO_CLIENT.prefix, password: DEMO_CLIENT.password },
    kind: 'text',
  },
  AddDeviceUser: { app: 'app6', body: { guid: DEMO_CLIENT.accountGuid, device: 'push-token' }, kind: 'text' },
  AssociaBarbiereCliente: { app: 'app6', body: { guidclienteneutro: DEMO_CLIENT.accountGuid, guid_barbiere: AURORA }, kind: 'text' },
  InviaPasswordCliente: {
    app: 'app6',
    body: { prefissoncellulare: DEMO_CLIENT.prefix, ncellulare: DEMO_CLIENT.phone, emailrisposta: DEMO_CLIENT.email },
    kind: 'text',
  },
  CreaClienteNeutro: {
    app: 'app6',
    body: { prefissoncellulare: '+39', ncellulare: '3401112233', descrizione: 'Marco Rossi', nomeapp: 'Ravelisk', password: '246810' },
    kind: 'text',
  },
  VerificaEmail: { app: 'app6', body: { email: DEMO_CLIENT.email }, kind: 'text' },
  ListaBarbieri: { app: 'app6', body: { guid: DEMO_CLIENT.accountGuid, nomeapp: 'Ravelisk', ver: '3' }, kind: 'list' },
  ModificaBarbiere2: { app: 'app7', body: { guid: AURORA }, kind: 'text' },
  MetteIlClienteNeutroInAttesaPerUnBarbiere: {
    app: 'app6',
    body: { guidbarbiere: DEMO_SALONS.centrale.guid, guidcliente: DEMO_CLIENT.accountGuid, visualizzancellulare: 'X' },
    kind: 'text',
  },
  LeggiGUIDCliente: { app: 'app4', body: { guidbarbiere: AURORA, guidclienteneutro: DEMO_CLIENT.accountGuid }, kind: 'text' },
  PossoPrenotare: { app: 'app6', body: { guidcliente: DEMO_CLIENT.clientGuid }, kind: 'text' },
  PossoPrenotareMultipla: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'text' },
  LeggiPosizioniBarraCliente: { app: 'app6', body: { guid: AURORA }, kind: 'list' },
  LeggiDataNascitaCliente: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'text' },
  LeggiBuonCompleannoEDataNascitaCliente: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'text' },
  LeggiBarbiereImpostazioni: { app: 'app6', body: { guid: AURORA }, kind: 'object' },
  ScriviLastUse: { app: 'app6', body: { guidcliente: DEMO_CLIENT.clientGuid }, kind: 'text' },
  ListaPrestazioni: {
    app: 'app6',
    body: { guid: AURORA, contafoto: true, guidcliente: DEMO_CLIENT.clientGuid, conrighe: '1', soloprenotabili: '1' },
    kind: 'list',
  },
  ListaGruppiPrestazioni: { app: 'app6', body: { guid: AURORA, nofoto: false }, kind: 'list' },
  ListaPostazioni: { app: 'app6', body: { guid: AURORA, confoto: 'True' }, kind: 'list' },
  ListaPostazioniPerPrestazione: { app: 'app6', body: { id_prestazione: 101, confoto: 'True', tipo: 'P' }, kind: 'list' },
  LeggiRighePrestazionePerAggiunte: { app: 'app6', body: { id: 109 }, kind: 'list' },
  LeggiCodiceFiscale: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'text' },
  ScriviDatiFatturazioneCliente: { app: 'app6', body: { guid: DEMO_CLIENT.accountGuid, codicefiscale: 'BNCGLI92D58F205R' }, kind: 'text' },
  ChiediSAS: { app: 'app6', body: { tipo: 'R' }, kind: 'text' },
  LeggiCliente: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'object' },
  LeggiMarketing: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'text' },
  ProssimaPrenotazioneCliente: {
    app: 'app6',
    body: { guid: DEMO_CLIENT.clientGuid, giorno: 1, mese: 1, anno: 2027, ora: 9, minuti: 0, senzarating: '' },
    kind: 'list',
  },
  LeggiRatingBarbiere: { app: 'app6', body: { guid: AURORA }, kind: 'text' },
  ElencoSaloniAssociati: { app: 'app7', body: { guid_barbiere: AURORA, guid_clienteneutro: DEMO_CLIENT.accountGuid }, kind: 'list' },
  ListaArticoli: { app: 'app6', body: { guid: AURORA, ecommerce: '1' }, kind: 'list' },
  ElencoImmaginiGalleria: { app: 'app7', body: { guid_barbiere: AURORA }, kind: 'list' },
  LeggURLValutazioneInfo: { app: 'app7', body: { guid: AURORA }, kind: 'text' },
  InviaSuggerimento: {
    app: 'app6',
    body: { suggerimento: 'suggerimento | bello | ver: 1.0.0 (1) | Android', mittente: 'cliente', nomeapp: 'Ravelisk', guidbarbiere: AURORA, guidcliente: DEMO_CLIENT.clientGuid },
    kind: 'text',
  },
  ModificaCliente: {
    app: 'app6',
    body: { guid: DEMO_CLIENT.clientGuid, descrizione: DEMO_CLIENT.name, password: DEMO_CLIENT.password, visualizzancellulare: null, marketing: 'True' },
    kind: 'text',
  },
  ListaMessaggi: { app: 'app6', body: { guidcliente: DEMO_CLIENT.clientGuid }, kind: 'list' },
  ScriviImmagineBlob: { app: 'app7', body: { guidclienteneutro: DEMO_CLIENT.accountGuid, immagine64: 'iVBORw0KGgo=' }, kind: 'text' },
  EliminaClienteNeutro: { app: 'app6', body: { guidclienteneutro: DEMO_CLIENT.accountGuid }, kind: 'text' },
  ListaGiftCards: { app: 'app3', body: { guidbarbiere: AURORA, guidcliente: DEMO_CLIENT.clientGuid }, kind: 'list' },
  ListaAbbonamenti: { app: 'app3', body: { guidbarbiere: AURORA, guidcliente: DEMO_CLIENT.clientGuid }, kind: 'list' },
  ListaPrenotazioniGiftCardAbbonamento: { app: 'app3', body: { id: 801 }, kind: 'list' },
  TotalePuntiCliente: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'text' },
  ListaPremi: { app: 'app6', body: { guid: AURORA }, kind: 'list' },
  ListaPremiAssegnati: { app: 'app6', body: { guidbarbiere: AURORA, guid: DEMO_CLIENT.clientGuid }, kind: 'list' },
  ElencoGiorniDisponibiliPerBarbiere: { app: 'app7', body: { guid: AURORA, settimanale: false, guidcliente: DEMO_CLIENT.clientGuid }, kind: 'list' },
  ChiediFascieDisponibili: {
    app: 'app6',
    body: { guid: DEMO_CLIENT.clientGuid, creatore: 'C', giornoscelto: 7, mesescelto: 6, annoscelto: 2027, id_postazione: 1, prestazioni: '101' },
    kind: 'list',
  },
  ScriviDisponibilitaRichieste: { app: 'app6', body: { guid: DEMO_CLIENT.clientGuid, id_prestazioni: '101', id_disponibilita: '10001' }, kind: 'text' },
  LeggiCaparraObbligatoria: { app: 'app5', body: { guid: DEMO_CLIENT.clientGuid, guidbarbiere: AURORA }, kind: 'text' },
  PrestazioneDaGuid: { app: 'app5', body: { guid: DEMO_SERVICE_GUIDS.piega }, kind: 'object' },
  SuggerisciArticoloDopoPrenotazione: { app: 'app6', body: { listaprestazioni: '101|104' }, kind: 'object' },
  CreaPrenotazione: {
    app: 'app6',
    body: {
      tipo: 'S',
      creatore: 'C',
      fattocon: 'CA',
      guid_cliente: DEMO_CLIENT.clientGuid,
      id_prestazione: '101',
      id_disponibilita: '10000',
      note: '',
      InizioMezzaFascia: '0',
      id_prenotazionepacchetto: 0,
      qualunque: 'False',
    },
    kind: 'text',
  },
  CreaPrenotazionePeriodica: {
    app: 'app6',
    body: {
      guidcliente: DEMO_CLIENT.clientGuid,
      guidbarbiere: AURORA,
      fattocon: 'CA',
      id_prestazione: '102',
      giorno: 'MAR',
      iniziogiorno: '8',
      iniziomese: '6',
      inizioanno: '2027',
      ora: '9',
      minuti: '0',
      frequenza: '7',
      creatoda: 'C',
      note: '',
      id_postazione: 1,
    },
    kind: 'list',
  },
  CreaPrenotazionePacchetto: { app: 'app6', body: { id_prestazionepacchetto: 108 }, kind: 'text' },
  LeggiIDPostazioneDaIDDisponibilita: { app: 'app2', body: { id: 20001 }, kind: 'text' },
  PrenotazionePagata: { app: 'app6', body: { id: 7001, importo: 12.5 }, kind: 'text' },
  InvioEmailOrdine: {
    app: 'app6',
    body: {
      nuovoordine: JSON.stringify({
        elencoRighe: [{ id: 602, Quantita: 1, Importo: 18 }],
        totaleArticoli: 18,
        speseTrasporto: 0,
        totaleDocumento: 18,
        cliente: { guidclienteneutro: DEMO_CLIENT.accountGuid, descrizione: DEMO_CLIENT.name },
        guidbarbiere: AURORA,
        nomeapp: 'Ravelisk',
      }),
    },
    kind: 'text',
  },
  ComunicaRitardo: { app: 'app7', body: { guidbarbiere: AURORA, nminuti: '10', guidclienteneutro: DEMO_CLIENT.accountGuid }, kind: 'text' },
  ListaPrenotazioni: {
    app: 'app6',
    body: {
      guidcliente: DEMO_CLIENT.clientGuid,
      iniziogiorno: '10',
      iniziomese: '5',
      inizioanno: '2027',
      finegiorno: '9',
      finemese: '5',
      fineanno: '2028',
      dataora: '202705100800',
    },
    kind: 'list',
  },
  ListaPeriodiche: { app: 'app7', body: { guidcliente: DEMO_CLIENT.clientGuid }, kind: 'list' },
  ElencoRichieste2: { app: 'app7', body: { guid: DEMO_CLIENT.clientGuid }, kind: 'list' },
  CancellaPrenotazione: { app: 'app6', body: { guid: 'b5a10001-6c2d-4e8f-9a3b-7d1e2f305001', tipo: 'C' }, kind: 'text' },
  CancellaPrenotazioniInPacchetto: { app: 'app6', body: { id: 77 }, kind: 'text' },
  CancellaPeriodica: { app: 'app7', body: { guid: 'd7e80301-2a4b-4c6d-8e0f-1a2b3c4d0301' }, kind: 'text' },
  RimuoviRichiesta: { app: 'app3', body: { guid: DEMO_CLIENT.clientGuid, dataoradisponibilita: '202706081100' }, kind: 'text' },
  ScriviRating: {
    app: 'app6',
    body: {
      id: '4990',
      ratingbarbiereigiene: '4',
      ratingbarbiererispettoappuntamenti: '5',
      ratingbarbieredisponibilitacortesia: '0',
      ratingbarbiereattenzioneesigenzecliente: '3',
    },
    kind: 'text',
  },
};
/**
 * The operation name is copied into each row because it.each fills the $operation and $app
 * placeholders in the test titles from the row's own properties.
 */
const samples = Object.entries(SAMPLES).map(([operation, sample]) => ({ operation, ...sample }));

/**
 * Judges an answer by its body alone, ignoring the content type: "[]" is a list, "{}" an object.
 * JSON scalars such as 12.5, true or null count as text, like a body that is no JSON, so an
 * operation that answers with a bare number still matches kind 'text'.
 */
function kindOf(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    // Arrays are tested first because typeof gives 'object' for them too, and null needs its own
    // check for the same reason.
    return Array.isArray(value) ? 'list' : typeof value === 'object' && value !== null ? 'object' : 'text';
  } catch {
    // A plain answer such as Salone Aurora makes JSON.parse throw, and so does an empty body; both
    // are text here.
    return 'text';
  }
}

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test files do not collide. The
  // address is known only after this resolves.
  backend = await startDevBackend({ port: 0 });
});
// Clears what the previous test left behind: faults, picker, held requests, log entries and stored
// payments. Without it, checks such as a log of exactly one entry or an empty intent list would
// depend on the order of the tests.
beforeEach(() => backend.reset());
afterAll(() => backend.close());

/**
 * Reads backend.url at call time. The samples are registered before beforeAll has run, when
 * backend is still unassigned, so the address must not be captured earlier.
 */
const post = (app: string, operation: string, body: unknown) => postOperation(backend.url, app, operation, body);

describe('the operations of the stand-in', () => {
  it('all have a sample here, on the function app they declare', async () => {
    // Turns the declared app numbers into the path prefixes the samples use, for example 7 into
    // app7.
    const declared = Object.fromEntries([...(await standInFunctionApps())].map(([name, app]) => [name, `app${app}`]));
    // Equality works in both directions: an operation without a sample fails, and so does a sample
    // for an operation that is gone or has moved to another app. Key order does not matter.
    expect(declared).toEqual(Object.fromEntries(samples.map(({ operation, app }) => [operation, app])));
  });

  it.each(samples)('$operation answers on $app in its kind, with the charset named', async ({ app, operation, body, kind }) => {
    const answer = await post(app, operation, body);
    // Status and kind are compared as a pair so that a failure shows both at once.
    expect([answer.status, kindOf(answer.text)]).toEqual([200, kind]);
    // Anchored at the end, so it accepts both the text and the JSON content type but fails for a
    // bare text/plain.
    expect(answer.contentType).toMatch(/;\s*charset=utf-8$/);
  });

  it.each(samples)('$operation is not found under another function app, and the log shows where it was called', async ({ app, operation, body }) => {
    for (const other of ['app2', 'app3', 'app4', 'app5', 'app6', 'app7'].filter((prefix) => prefix !== app)) {
      // The prefix is part of the compared pair only so that a failure names the app that answered
      // wrongly.
      expect([other, (await post(other, operation, body)).status]).toEqual([other, 404]);
    }
    // Requests refused with 404 are logged too, under the app they were sent to. For a sample on
    // app6 the log must read app2, app3, app4, app5, app7, in that order, which holds because the
    // loop awaits each request before sending the next.
    expect(backend.log().map((request) => request.app)).toEqual(['app2', 'app3', 'app4', 'app5', 'app6', 'app7'].filter((prefix) => prefix !== app));
  });

  it('sends whole picture addresses, as the service does, never its own paths', async () => {
    const withPictures: string[] = [];
    // There is no reset inside this loop, so each operation answers on the state the rows before
    // it left. Moving rows in the table can therefore change what is seen here.
    for (const { app, operation, body } of samples) {
      const { text } = await post(app, operation, body);
      // Matches a picture path at the very start of a text answer or right after a quote in JSON.
      // In a whole address the path follows the port number, so it does not match.
      expect([operation, /(^|")\/images\//.test(text)]).toEqual([operation, false]);
      if (text.includes(`${backend.url}/images/`)) withPictures.push(operation);
    }
    // Keeps the check above from passing merely because no answer held a picture. Other operations
    // may appear in the list as well, and the order is free.
    expect(withPictures).toEqual(expect.arrayContaining(['ListaPostazioniPerPrestazione', 'ListaPostazioni', 'ListaPrestazioni', 'ListaBarbieri']));
  });

  it('answers an operation it does not know with 404', async () => {
    expect((await post('app6', 'OperazioneInventata', {})).status).toBe(404);
  });
});

describe('the fault switches', () => {
  // Walks one operation through the faults in a single test. Each setFault replaces the switch
  // before it, so no reset is needed in between.
  it.each(samples)('reach $operation', async ({ app, operation, body, kind }) => {
    backend.setFault(operation, '500');
    expect((await post(app, operation, body)).status).toBe(500);

    backend.setFault(operation, 'drop');
    // No response arrives at all, so the request itself rejects instead of giving a status.
    await expect(post(app, operation, body)).rejects.toThrow();

    backend.setFault(operation, 'malformed');
    const malformed = await post(app, operation, body);
    // The header still promises JSON while the body does not parse, so a client that trusts the
    // content type runs into the parse error.
    expect(malformed.contentType).toBe('application/json; charset=utf-8');
    expect(() => JSON.parse(malformed.text)).toThrow(SyntaxError);

    backend.setFault(operation, 'wrongKind');
    const wrong = await post(app, operation, body);
    expect([wrong.status, wrong.contentType]).toEqual([200, 'application/json; charset=utf-8']);
    // Looks up the kind expected in place of the right one: a list becomes an object, an object a
    // list, and a text an object, because its wrong kind is an empty {}.
    expect(kindOf(wrong.text)).toBe({ list: 'object', object: 'list', text: 'object' }[kind]);

    backend.setFault(operation, 'lost');
    // To the caller this looks the same as a drop. The payment test below shows the difference: a
    // lost reply leaves its effect in the state, a dropped request does not.
    await expect(post(app, operation, body)).rejects.toThrow();
    expect(backend.log().at(-1)?.operation).toBe(operation);

    backend.setFault(operation, 'hold');
    // Not awaited here, because the promise cannot settle before the release.
    const holding = post(app, operation, body);
    // Waits until the request has reached the server. Releasing straight away could find nothing
    // held and return 0.
    await expect.poll(() => backend.held(operation)).toBe(1);
    expect(backend.release(operation)).toBe(1);
    // A released request gets its normal answer, not an error.
    expect(kindOf((await holding).text)).toBe(kind);

    backend.setFault(operation, null);
    // Null switches the fault off, and the operation must still give its usual kind after all the
    // requests above.
    expect(kindOf((await post(app, operation, body)).text)).toBe(kind);
  });

  it('send the wrong kind with the right content: a list inside an object, an object inside a list, an empty object for a text', async () => {
    // The right answers are read before any fault is set, so they can be compared with the
    // contents of the wrong ones.
    const list = JSON.parse((await post('app6', 'ListaBarbieri', SAMPLES.ListaBarbieri!.body)).text) as unknown[];
    const dictionary = JSON.parse((await post('app7', 'LeggiDict2', SAMPLES.LeggiDict2!.body)).text) as unknown;
    for (const operation of ['ListaBarbieri', 'LeggiDict2', 'LeggiCampo']) backend.setFault(operation, 'wrongKind');
    expect(JSON.parse((await post('app6', 'ListaBarbieri', SAMPLES.ListaBarbieri!.body)).text)).toEqual({ value: list });
    expect(JSON.parse((await post('app7', 'LeggiDict2', SAMPLES.LeggiDict2!.body)).text)).toEqual([dictionary]);
    expect((await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body)).text).toBe('{}');
  });

  it('can fail one field of the field read alone, leaving the reads of the other fields as they were', async () => {
    // The part after the colon is the nomecampo of the request, which narrows the switch to reads
    // of that one field.
    backend.setFault('LeggiCampo:ritardo', '500');
    const read = (nomecampo: string) => post('app6', 'LeggiCampo', { guid: AURORA, nomecampo });
    expect((await read('ritardo')).status).toBe(500);
    expect(await read('descrizione')).toMatchObject({ status: 200, text: 'Salone Aurora' });
    backend.setFault('LeggiCampo:ritardo', null);
    expect((await read('ritardo')).status).toBe(200);
    // The name before the colon is checked as well, so a misspelt operation throws instead of
    // setting a switch that would never fire.
    expect(() => backend.setFault('LeggiCampi:ritardo', '500')).toThrow('LeggiCampi');
  });

  it('refuse an operation the stand-in does not answer and a fault it does not know', () => {
    // setFault throws at once with the offending name in the message, so a typo in a test shows up
    // there and not as a fault that silently does nothing.
    expect(() => backend.setFault('ListaBarbiere', '500')).toThrow('ListaBarbiere');
    // The cast gets a value past the type check that only the runtime check can refuse.
    expect(() => backend.setFault('ListaBarbieri', '404' as never)).toThrow('404');
  });

  it('hold a request until it is released, and drop it at a reset', async () => {
    backend.setFault('LeggiCampo', 'hold');
    const released = post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body);
    const dropped = post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body);
    // Both requests wait side by side; held returns how many are waiting, not just whether there
    // are some.
    await expect.poll(() => backend.held('LeggiCampo')).toBe(2);
    // Naming another operation releases nothing, and the two requests stay held.
    expect(backend.release('ListaBarbieri')).toBe(0);
    // Without a name it releases whatever is waiting and returns the count.
    expect(backend.release()).toBe(2);
    expect((await released).text).toBe('Salone Aurora');
    // Despite its name this request is answered like the first one. The request that gets dropped
    // is the one called reset, below.
    expect((await dropped).text).toBe('Salone Aurora');
    backend.setFault('LeggiCampo', 'hold');
    const reset = post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body);
    await expect.poll(() => backend.held()).toBe(1);
    backend.reset();
    // The reset cuts the waiting connection, so a test that ends with a held request does not
    // leave it hanging into the next one.
    await expect(reset).rejects.toThrow();
    expect(backend.held()).toBe(0);
  });

  it('are all cleared by a reset', async () => {
    // Loops over FAULTS itself, so a fault added to that list is covered without a change here.
    for (const fault of FAULTS) backend.setFault('LeggiCampo', fault);
    backend.reset();
    expect((await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body)).text).toBe('Salone Aurora');
  });
});

describe('the fault switches of the payment service', () => {
  // The action is appended to the path: an empty string creates an intent and '/cancel' cancels
  // one. The matching fault names are payment-intents and payment-intents/cancel.
  const pay = (action: string, fields: Record<string, string>) =>
    fetch(`${backend.url}/payments/payment-intents${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then(async (response) => ({ status: response.status, text: await response.text() }));
  // The amount is a string because form fields carry only text; the service's answer holds it as
  // the number 1000.
  const creation = { description: 'Giulia | Colore', amount: '1000', currency: 'EUR', service_ids: '104', salon_guid: AURORA, client_guid: DEMO_CLIENT.clientGuid };

  it('reach each action of the service, which keeps what a lost reply did', async () => {
    backend.setFault('payment-intents', '500');
    expect((await pay('', creation)).status).toBe(500);
    backend.setFault('payment-intents', 'malformed');
    const malformed = (await pay('', creation)).text;
    expect(() => JSON.parse(malformed) as unknown).toThrow(SyntaxError);
    backend.setFault('payment-intents', 'drop');
    await expect(pay('', creation)).rejects.toThrow();
    // Three requests have failed by now (500, malformed, drop) and none of them created an intent.
    // That makes the count of 1 after the lost reply conclusive.
    expect(backend.state().payments.intents).toEqual([]);
    // the reply is lost on the way back, the intent stays
    backend.setFault('payment-intents', 'lost');
    await expect(pay('', creation)).rejects.toThrow();
    expect(backend.state().payments.intents).toHaveLength(1);
    backend.setFault('payment-intents', 'wrongKind');
    // The wrong kind of an object is a list around it, so the intent itself is still readable
    // inside.
    expect(JSON.parse((await pay('', creation)).text)).toEqual([expect.objectContaining({ object: 'payment_intent', amount: 1000 })]);
    backend.setFault('payment-intents', null);
    // Needs a normal answer, because the cancellation below is addressed by this id.
    const { id } = JSON.parse((await pay('', creation)).text) as { id: string };

    backend.setFault('payment-intents/cancel', 'hold');
    const cancelling = pay('/cancel', { payment_intent: id, client_guid: DEMO_CLIENT.clientGuid });
    await expect.poll(() => backend.held('payment-intents/cancel')).toBe(1);
    // While the request is held the intent is unchanged, so a hold takes effect before the action
    // and not between the action and its reply. The newest intent is the last in the list.
    expect(backend.state().payments.intents.at(-1)?.status).toBe('requires_payment_method');
    expect(backend.release('payment-intents/cancel')).toBe(1);
    // After the release the cancellation runs and answers as usual.
    expect(JSON.parse((await cancelling).text)).toMatchObject({ id, status: 'canceled' });
    // a switch on one action leaves the others alone
    expect(() => backend.setFault('payment-intents/refund', '500')).toThrow('payment-intents/refund');
  });

  it('take a picker that decides per request, for operations and actions alike, until a reset', async () => {
    const asked: string[] = [];
    // The picker is called with the operation or action name and returns a fault, or null for
    // none. This one fails the odd calls: 1 and 3 give 500, 2 and 4 pass. The count runs on from
    // the operation to the payment action.
    backend.setFaultPicker((operation) => {
      asked.push(operation);
      return asked.length % 2 === 1 ? '500' : null;
    });
    expect((await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body)).status).toBe(500);
    expect((await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body)).status).toBe(200);
    expect((await pay('', creation)).status).toBe(500);
    expect((await pay('', creation)).status).toBe(200);
    // a switch of its own wins over the picker
    backend.setFault('LeggiCampo', 'malformed');
    expect((await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body)).text).toBe('<html>not json');
    // Still four names after five requests: when an operation has its own switch, the picker is
    // not even asked.
    expect(asked).toEqual(['LeggiCampo', 'LeggiCampo', 'payment-intents', 'payment-intents']);
    backend.reset();
    expect((await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body)).status).toBe(200);
    // The request after the reset succeeded without a call to the picker, so the picker itself is
    // gone and did not merely return null.
    expect(asked).toHaveLength(4);
  });
});

describe('the control surface', () => {
  // Sends the control header by default; a test passes its own headers to leave it out or change
  // it. The body stays undefined for GET, since fetch refuses a GET request with a body.
  const control = (method: string, path: string, body?: unknown, headers: Record<string, string> = CONTROL_HEADERS) =>
    fetch(`${backend.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each([
    ['POST', 'reset', { scenario: 'noSalons' }],
    ['POST', 'fault', { operation: 'ListaBarbieri', fault: '500' }],
    ['GET', 'log', undefined],
    ['DELETE', 'log', undefined],
    ['GET', 'state', undefined],
    ['GET', 'scenarios', undefined],
  ])('refuses %s %s without its header, and changes nothing', async (method, path, body) => {
    // Puts one entry in the log first, so that a reset or a DELETE that slipped through would show
    // as an empty log.
    await post('app6', 'LeggiCampo', SAMPLES.LeggiCampo!.body);
    // Tries the header missing and then present with a wrong value, since its mere presence must
    // not be enough.
    for (const headers of [{}, { [CONTROL_HEADER]: '0' }] as Array<Record<string, string>>) {
      const answer = await control(method, path, body, headers);
      expect(answer.status).toBe(403);
      expect(await answer.text()).not.toContain(AURORA);
    }
    // Exactly the one operation from above: nothing was cleared, and the refused control requests
    // are not logged themselves.
    expect(backend.log()).toHaveLength(1);
    const list = await post('app6', 'ListaBarbieri', SAMPLES.ListaBarbieri!.body);
    // Five salons with status 200 rule out both changes: the noSalons scenario would give an empty
    // list and the fault a 500.
    expect([list.status, (JSON.parse(list.text) as unknown[]).length]).toEqual([200, 5]);
  });

  it('with its header resets to a scenario, switches faults, and shows and clears the log', async () => {
    expect((await control('POST', 'reset', { scenario: 'noSalons' })).status).toBe(200);
    expect((await post('app6', 'ListaBarbieri', SAMPLES.ListaBarbieri!.body)).text).toBe('[]');
    expect((await control('POST', 'fault', { operation: 'ListaBarbieri', fault: 'wrongKind' })).status).toBe(200);
    // An empty list is wrapped like any other, so the wrong kind is an object holding [] and not a
    // bare {}.
    expect((await post('app6', 'ListaBarbieri', SAMPLES.ListaBarbieri!.body)).text).toBe('{"value":[]}');
    const log = (await (await control('GET', 'log')).json()) as Array<{ operation: string }>;
    // Only the two operation calls are listed, although control requests were sent before and
    // between them.
    expect(log.map((request) => request.operation)).toEqual(['ListaBarbieri', 'ListaBarbieri']);
    expect((await control('DELETE', 'log')).status).toBe(200);
    expect(backend.log()).toEqual([]);
    expect(await (await control('GET', 'scenarios')).json()).toContain('twoSalons');
  });

  // The same mistakes that make setFault throw come back here as a 400 with a short text, so a
  // caller over HTTP learns which part was wrong.
  it.each([
    ['reset', { scenario: 'nessuno' }, 'unknown scenario'],
    ['fault', { operation: 'ListaBarbieri', fault: 'slow' }, 'unknown fault'],
    ['fault', { operation: 'ListaBarbiere', fault: '500' }, 'unknown operation'],
    ['fault', { fault: '500' }, 'operation missing'],
  ])('answers a %s request it cannot follow with 400', async (path, body, message) => {
    const answer = await control('POST', path, body);
    expect([answer.status, await answer.text()]).toEqual([400, message]);
  });

  // A browser sends a custom header to another origin only if the preflight answer lists it.
  // Leaving the control header out of that list keeps pages from other origins from sending it.
  it('is not offered to web pages: a preflight allows the access header but not the control header', async () => {
    const preflight = await fetch(`${backend.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': CONTROL_HEADER },
    });
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    // Also proves that the list was really sent: with no such header the split gives one empty
    // string, and the next check would pass for the wrong reason.
    expect(allowed).toContain('x-functions-key');
    expect(allowed).not.toContain(CONTROL_HEADER);
  });
});

describe('operations a test adds', () => {
  it('replace a stand-in operation on its own app, or come with an app of their own', async () => {
    // Operations are handed over at the start, so this needs a backend of its own. A bare function
    // takes the place of a known operation on that operation's app, while an object with app and
    // handle brings a new one.
    const other = await startDevBackend({
      port: 0,
      operations: { LeggiCampo: () => ({ text: 'sostituito' }), OperazioneDiProva: { app: 2, handle: () => ({ json: [] }) } },
    });
    try {
      expect(await postOperation(other.url, 'app6', 'LeggiCampo', {})).toMatchObject({ status: 200, text: 'sostituito' });
      expect(await postOperation(other.url, 'app2', 'OperazioneDiProva', {})).toMatchObject({ status: 200, text: '[]' });
      // The added operation follows the same rule as the built-in ones and answers only under the
      // app it names.
      expect((await postOperation(other.url, 'app7', 'OperazioneDiProva', {})).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await other.close();
    }
  });

  it('must name the app of an operation the stand-in does not know', async () => {
    // A bare function carries no app number, and for an unknown name there is none to take over,
    // so the start itself rejects.
    await expect(startDevBackend({ port: 0, operations: { OperazioneDiProva: () => ({ json: [] }) } })).rejects.toThrow('OperazioneDiProva');
  });
});

describe('the flag pictures', () => {
  // The row with an empty flag name shows that the code before .svg may be missing. In the last
  // row fetch resolves the dots before sending, so the server sees a path outside the flags folder
  // and answers 404.
  it.each([
    ['/circle-flags/flags/it.svg', 200],
    ['/circle-flags/flags/bq-sa.svg', 200],
    ['/circle-flags/flags/.svg', 200],
    ['/flags/it.svg', 404],
    ['/circle-flags/flags/../it.svg', 404],
  ])('%s answers %i', async (path, status) => {
    const answer = await fetch(`${backend.url}${path}`);
    expect(answer.status).toBe(status);
    // Only a found picture has to be SVG; the type of a 404 is left open.
    if (status === 200) expect(answer.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
  });
});
