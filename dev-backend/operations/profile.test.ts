/*
 * Starts one backend before the first test, posts the profile operations to it over HTTP and
 * checks status and text. The tests share that backend and its state, so each one resets it first
 * and can delete the account or store a photo without affecting the next. The expected values come
 * from DEMO_CLIENT, the client that a reset state holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT } from '../demoData';
import { startDevBackend, type DevBackend } from '../server';
import { postOperation } from '../testSupport';
import { WRONG_CREDENTIALS_REPLY } from './account';

const ACCOUNT = DEMO_CLIENT.accountGuid;
/**
 * The deletion test sends this same body before and after deleting, so the later refusal comes
 * from the deletion and not from different credentials.
 */
const login = { ncellulare: DEMO_CLIENT.phone, nomeapp: 'Ravelisk', prefissoncellulare: DEMO_CLIENT.prefix, password: DEMO_CLIENT.password };
// The eight bytes every PNG starts with, then a few of its own.
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

let backend: DevBackend;
// Port 0 lets the operating system pick a free port, which is why requests go through backend.url.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

const post = (app: string, operation: string, body: unknown) => postOperation(backend.url, app, operation, body);

describe('the stand-in profile operations', () => {
  it('read the account password from the accounts table, and nothing else there', async () => {
    backend.reset();
    const read = (nomecampo: string, guid: string = ACCOUNT) => post('app6', 'LeggiCampo', { guid, nomecampo, nometabella: 'BarbieriClientiNeutri' });
    expect(await read('password')).toMatchObject({ status: 200, text: DEMO_CLIENT.password });
    // The field name is checked before the account is looked up: "email" gives 400 for a known
    // account, while "password" for an unknown one gets as far as the lookup and gives 404.
    expect((await read('email')).status).toBe(400);
    expect((await read('password', 'ffffffff-0000-4000-8000-000000000000')).status).toBe(404);
  });

  it('keep an uploaded photo and serve it back under the address they answer', async () => {
    backend.reset();
    const upload = await post('app7', 'ScriviImmagineBlob', { guidclienteneutro: ACCOUNT, immagine64: Buffer.from(PNG_BYTES).toString('base64') });
    expect(upload.status).toBe(200);
    // The name ends in .jpg even for this PNG, and the content type below comes from the bytes.
    // The handler lowercases the guid and this pattern is case-sensitive, so ACCOUNT must be
    // lowercase.
    expect(upload.text).toMatch(new RegExp(`/images/${ACCOUNT}-Foto\\.jpg$`));
    const served = await fetch(upload.text);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(PNG_BYTES);
  });

  it('refuse a picture that is neither PNG nor JPEG', async () => {
    backend.reset();
    // This is well-formed base64, so the refusal comes from the decoded bytes, which begin with
    // "<".
    const upload = await post('app7', 'ScriviImmagineBlob', { guidclienteneutro: ACCOUNT, immagine64: Buffer.from('<svg/>').toString('base64') });
    expect(upload.status).toBe(400);
  });

  it('delete an account for good: its login is refused afterwards, and a second deletion finds nothing', async () => {
    backend.reset();
    expect((await post('app6', 'LoginCliente', login)).text).toMatch(/^OK\|/);
    expect(await post('app6', 'EliminaClienteNeutro', { guidclienteneutro: ACCOUNT })).toMatchObject({ status: 200, text: 'OK' });
    expect((await post('app6', 'LoginCliente', login)).text).toBe(WRONG_CREDENTIALS_REPLY);
    expect((await post('app6', 'EliminaClienteNeutro', { guidclienteneutro: ACCOUNT })).status).toBe(404);
  });

  it('list the messages of a client, and none for a client without any', async () => {
    backend.reset();
    const listed = JSON.parse((await post('app6', 'ListaMessaggi', { guidcliente: DEMO_CLIENT.clientGuid })).text) as { id: number }[];
    expect(listed.map((m) => m.id)).toEqual([1201, 1202, 1203]);
    // An unknown client gets an empty list, not a 404.
    expect((await post('app6', 'ListaMessaggi', { guidcliente: 'ffffffff-0000-4000-8000-000000000000' })).text).toBe('[]');
  });
});
