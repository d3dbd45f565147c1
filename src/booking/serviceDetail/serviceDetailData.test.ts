import { describe, expect, it } from 'vitest';
import { Prestazione, type TipoPrezzo } from '@/core/models/booking';
import { detailPriceLine, MAX_SERVICE_PHOTOS, servicePhotoUrls } from './serviceDetailData';

const BASE = 'https://store.example/pictures/';
const SALON = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';

describe('servicePhotoUrls', () => {
  it.each([
    ['a salon folder', SALON, 'True', 101, 2, [`${BASE}${SALON}/101-Foto-00.jpg`, `${BASE}${SALON}/101-Foto-01.jpg`]],
    ['flat, for any other answer', SALON, 'False', 101, 1, [`${BASE}101-Foto-00.jpg`]],
    ['flat for "true" too: only the exact text names a folder', SALON, 'true', 7, 1, [`${BASE}7-Foto-00.jpg`]],
    ['flat without a salon GUID', '', 'True', 7, 1, [`${BASE}7-Foto-00.jpg`]],
    ['no photos for a count of 0', SALON, 'True', 101, 0, []],
    ['no photos for a negative count', SALON, 'True', 101, -3, []],
    ['a GUID with path characters stays one encoded segment', '../a/b?c#d', 'True', 5, 1, [`${BASE}..%2Fa%2Fb%3Fc%23d/5-Foto-00.jpg`]],
    ['a GUID that would step up the path names no folder', '..', 'True', 5, 1, []],
    ['nor one that would stay in place', '.', 'True', 5, 1, []],
    ['a negative service id', SALON, 'True', -5, 1, []],
  ])('%s', (_, guid, blobPerGuid, id, count, expected) => {
    expect(servicePhotoUrls(guid, blobPerGuid, id, count, BASE)).toEqual(expected);
  });

  it('numbers with at least two digits, in order', () => {
    const names = servicePhotoUrls(SALON, 'True', 3, 12, BASE).map((url) => url.slice(url.lastIndexOf('/') + 1));
    expect(names).toEqual([
      '3-Foto-00.jpg',
      '3-Foto-01.jpg',
      '3-Foto-02.jpg',
      '3-Foto-03.jpg',
      '3-Foto-04.jpg',
      '3-Foto-05.jpg',
      '3-Foto-06.jpg',
      '3-Foto-07.jpg',
      '3-Foto-08.jpg',
      '3-Foto-09.jpg',
      '3-Foto-10.jpg',
      '3-Foto-11.jpg',
    ]);
  });

  it('builds no more than a service can have, whatever the count says', () => {
    const urls = servicePhotoUrls(SALON, 'True', 3, 2_000_000_000, BASE);
    expect(urls).toHaveLength(MAX_SERVICE_PHOTOS);
    expect(urls.at(-1)).toBe(`${BASE}${SALON}/3-Foto-99.jpg`);
  });
});

describe('detailPriceLine', () => {
  const t = (key: string) => ({ aPartireDa: 'a partire da', da: 'da', a: 'a', simboloMoneta: '€' })[key]!;
  const service = (tipoPrezzo: TipoPrezzo | undefined, prezzo: number, prezzoMax: number) =>
    new Prestazione({ id: 1, descrizione: 'Taglio', prezzo, prezzoMax, nMinuti: 30, immagine: '', conFoto: false, pacchetto: false, chiamaPerPrenotare: false, tipoPrezzo });

  it.each([
    ['starting at', service('A', 45, 45), 'a partire da 45.00 €'],
    ['a range', service('I', 60, 90.5), 'da 60.00 € a 90.50 €'],
    ['fixed, after a space', service('F', 28, 28), ' 28.00 €'],
    ['nothing without a price type', service(undefined, 35, 60), undefined],
    ['nothing at 0, whatever the type', service('F', 0, 10), undefined],
  ])('%s', (_, s, line) => {
    expect(detailPriceLine(s, t)).toBe(line);
  });
});
