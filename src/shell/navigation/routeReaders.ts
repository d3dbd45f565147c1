import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { Messaggio } from '@/core/models/client';
import { AbbonamentoCartaRegalo, Articolo } from '@/core/models/shop';

export { TipoPrezzo } from '@/core/models/booking';

/** The model readers the route table applies to its JSON arguments (loaded apart from the start route). */
export const routeReaders = {
  Prestazione: Prestazione.fromJson,
  PostazionePrestazione: PostazionePrestazione.fromJson,
  FasciaDisponibile: FasciaDisponibile.fromJson,
  Messaggio: Messaggio.fromJson,
  AbbonamentoCartaRegalo: AbbonamentoCartaRegalo.fromJson,
  Articolo: Articolo.fromJson,
};
