/*
 * Checks over HTTP, against one backend shared by all cases, which service photo paths answer 200
 * or 404. The LeggiCampo cases then read the salon setting that decides between folder and flat
 * names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SALONS } from '../demoData';
import { startDevBackend, type DevBackend } from '../server';
import { postOperation } from '../testSupport';

const AURORA = DEMO_SALONS.aurora.guid;
const CENTRALE = DEMO_SALONS.centrale.guid;

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 takes a free port, so requests must start from backend.url.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * The name goes in unescaped: "..%2F" reaches the store's own ".." check, whereas fetch would
 * collapse a plain "../" before sending.
 */
const statusOf = async (name: string) => (await fetch(`${backend.url}/images/${name}`)).status;

// Photo numbers count from 0, so with two photos index 2 already fails.
describe('the stand-in image store', () => {
  // Aurora keeps its pictures in a folder of its own; service 101 has two photos.
  it.each([
    ['a photo of the salon that owns the service', `${AURORA}/101-Foto-00.jpg`, 200],
    ['its second photo', `${AURORA}/101-Foto-01.jpg`, 200],
    ['a GUID in capitals names the same folder', `${AURORA.toUpperCase()}/101-Foto-01.jpg`, 200],
    ['one photo more than the service has', `${AURORA}/101-Foto-02.jpg`, 404],
    ['the same photo in another salon folder', `${CENTRALE}/101-Foto-00.jpg`, 404],
    ['the flat name of a salon that keeps a folder', '101-Foto-00.jpg', 404],
    ['a service without photos', `${AURORA}/102-Foto-00.jpg`, 404],
    ['a step up the path', `${AURORA}/..%2F101-Foto-00.jpg`, 404],
    ['other pictures are drawn as before', `${AURORA}/Sfondo.jpg`, 200],
  ])('%s', async (_, name, status) => {
    expect(await statusOf(name)).toBe(status);
  });
});

describe('LeggiCampo of the picture layout', () => {
  // Both spellings pass because leggiCampo lower-cases nomecampo before its lookup.
  it.each(['BlobPerGuid', 'blobperguid'])('answers "%s" with the salon setting', async (nomecampo) => {
    const answer = await postOperation(backend.url, 'app6', 'LeggiCampo', { guid: AURORA, nomecampo });
    expect([answer.status, answer.text]).toEqual([200, 'True']);
  });
});
