import type {
  AbbonamentoCartaRegalo,
  Articolo,
  FasciaDisponibile,
  Messaggio,
  PostazionePrestazione,
  Prestazione,
} from '@/shell/looseModels';

/**
 * The model readers the route table applies to its JSON arguments. Until the models' own
 * `fromJson` readers are wired here, each takes the decoded object as it is.
 */
type Reader<T> = (json: Record<string, unknown>) => T;

const asIs = <T>(json: Record<string, unknown>) => json as T;

export const routeReaders: {
  Prestazione: Reader<Prestazione>;
  PostazionePrestazione: Reader<PostazionePrestazione>;
  FasciaDisponibile: Reader<FasciaDisponibile>;
  Messaggio: Reader<Messaggio>;
  AbbonamentoCartaRegalo: Reader<AbbonamentoCartaRegalo>;
  Articolo: Reader<Articolo>;
} = {
  Prestazione: asIs,
  PostazionePrestazione: asIs,
  FasciaDisponibile: asIs,
  Messaggio: asIs,
  AbbonamentoCartaRegalo: asIs,
  Articolo: asIs,
};
