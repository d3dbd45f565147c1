/*
 * Answers requests about an account by reading and changing the shared DevState. Clients are
 * stored under their client guid, but most requests here name the account, so the handlers search
 * the records by guidclienteneutro. Importing the module also registers the password reader, while
 * the other operations are exported with their app number. A handler checks the body's fields
 * before it touches the state, so a refused request changes nothing.
 */
import { DEMO_CLIENT } from '../demoData';
import { jsonReply, refusal, serviceText, textReply } from '../replies';
import type { DevModule, DevReply, DevState, OperationContext } from '../types';
import { registerCampoTable } from './core';

/**
 * The account's own pages: its password as a field of the accounts' table, its messages, its
 * photo (kept and served back by the image store) and its deletion, after which the account
 * no longer logs in.
 */

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * Guids match in any letter case, and a record value that is not a string matches nothing.
 */
const sameGuid = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

function accountRecord(state: DevState, accountGuid: string) {
  return Object.values(state.clients).find((record) => sameGuid(record.guidclienteneutro, accountGuid));
}

// Runs once on import. The field check comes before the lookup and keeps the table's other fields
// unreadable.
registerCampoTable('BarbieriClientiNeutri', (request, state) => {
  if (request.nomecampo !== 'password' || typeof request.guid !== 'string') return refusal(400, 'only "password" is read by "guid"');
  const record = accountRecord(state, request.guid);
  return record ? serviceText(state, record.password) : refusal(404, 'unknown account');
});

function listaMessaggi(body: unknown, ctx: OperationContext): DevReply {
  const guid = bodyOf(body).guidcliente;
  if (typeof guid !== 'string') return refusal(400, 'ListaMessaggi expects "guidcliente" as a text');
  const key = guid.toLowerCase();
  // The own-property test keeps a text such as "constructor" from reaching an inherited member.
  // The lists must be stored under lowercase guids to be found.
  return jsonReply(Object.hasOwn(ctx.state.messages, key) ? ctx.state.messages[key] : []);
}

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];
/**
 * Past the end of a short picture bytes[i] is undefined, so an empty or cut-off upload matches
 * neither mark.
 */
const startsWith = (bytes: Uint8Array, mark: number[]) => mark.every((byte, i) => bytes[i] === byte);

function scriviImmagineBlob(body: unknown, ctx: OperationContext): DevReply {
  const { guidclienteneutro: guid, immagine64: picture } = bodyOf(body);
  if (typeof guid !== 'string' || typeof picture !== 'string') {
    return refusal(400, 'ScriviImmagineBlob expects "guidclienteneutro" and "immagine64" as texts');
  }
  if (!accountRecord(ctx.state, guid)) return refusal(404, 'unknown account');
  // Buffer.from does not throw on malformed base64, so the check of the leading bytes below is
  // what turns bad input away.
  const bytes = new Uint8Array(Buffer.from(picture, 'base64'));
  const contentType = startsWith(bytes, PNG) ? 'image/png' : startsWith(bytes, JPEG) ? 'image/jpeg' : null;
  if (!contentType) return refusal(400, 'the picture is neither PNG nor JPEG');
  // One fixed name per account means a new upload replaces the old photo. The .jpg ending says
  // nothing of the format, so the content type is stored with the bytes.
  const name = `${guid.toLowerCase()}-Foto.jpg`;
  ctx.state.profilePhotos[name] = { bytes, contentType };
  // The service answers with the address of the stored picture.
  return textReply(`http://${ctx.headers.host ?? '127.0.0.1'}/images/${encodeURIComponent(name)}`);
}

function eliminaClienteNeutro(body: unknown, ctx: OperationContext): DevReply {
  const guid = bodyOf(body).guidclienteneutro;
  if (typeof guid !== 'string') return refusal(400, 'EliminaClienteNeutro expects "guidclienteneutro" as a text');
  const { state } = ctx;
  // Several client records can carry the same account guid, and all of them must go, or a
  // remaining one would still be found by accountRecord. Object.entries returns a separate array,
  // so deleting inside the loop is harmless.
  const records = Object.entries(state.clients).filter(([, record]) => sameGuid(record.guidclienteneutro, guid));
  if (records.length === 0) return refusal(404, 'unknown account');
  for (const [clientGuid] of records) delete state.clients[clientGuid];
  const key = guid.toLowerCase();
  delete state.linkedSalons[key];
  // This map runs from address to account, so its entries have to be found by value.
  for (const [email, account] of Object.entries(state.accountEmails)) if (sameGuid(account, guid)) delete state.accountEmails[email];
  state.deletedAccounts.push(key);
  return textReply('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    ListaMessaggi: { app: 6, handle: listaMessaggi },
    ScriviImmagineBlob: { app: 7, handle: scriviImmagineBlob },
    EliminaClienteNeutro: { app: 6, handle: eliminaClienteNeutro },
  },
  scenarios: {
    /** The demo client has no messages. */
    noMessages: (state) => {
      // Empties the existing map in place, for all clients in it.
      for (const key of Object.keys(state.messages)) delete state.messages[key];
    },
    /** The demo client has received three hundred messages, the newest first. */
    manyMessages: (state) => {
      // Each step of i goes back one hour: i = 0 is 2026-12-18T09:00:00, i = 10 is
      // 2026-12-17T23:00:00. The ids run from 5000 to 5299, and even i are marked read. The slice
      // cuts off the milliseconds and the "Z".
      state.messages[DEMO_CLIENT.clientGuid] = Array.from({ length: 300 }, (_, i) => ({
        id: 5000 + i,
        testo: `Messaggio numero ${i + 1} del salone.`,
        titolo: `Avviso ${i + 1}`,
        dataOra: new Date(Date.UTC(2026, 11, 18, 9) - i * 3_600_000).toISOString().slice(0, 19),
        letto: i % 2 === 0,
        lettoDataOra: null,
      }));
    },
  },
};
