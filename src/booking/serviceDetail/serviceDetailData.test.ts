import { describe, expect, it } from 'vitest';
import { Prestazione, type TipoPrezzo } from '@/core/models/booking';
import { detailPriceLine } from './serviceDetailData';

describe('detailPriceLine', () => {
  const t = (key: string) => ({ aPartireDa: 'a partire da', da: 'da', a: 'a', simboloMoneta: '€' })[key]!;
  const service = (tipoPrezzo: TipoPrezzo | undefined, prezzo: number, prezzoMax: number) =>
    new Prestazione({ id: 1, descrizione: 'Taglio', prezzo, prezzoMax, nMinuti: 30, immagine: '', conFoto: false, pacchetto: false, chiamaPerPrenotare: false, tipoPrezzo });

  // Only the range reads prezzoMax, turning 90.5 into 90.50. The comparison is exact, so the
  // leading space of the fixed price counts, and a price of 0 wins over type F.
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
