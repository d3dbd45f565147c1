/**
 * Stand-ins for the back end's record types in view-model fields, until the JSON models are
 * available to import: each is a decoded JSON object. Swap each alias for the model's own type.
 */
export type LooseRecord = Record<string, unknown>;

export type Prestazione = LooseRecord;
export type GruppoPrestazioni = LooseRecord;
export type Postazione = LooseRecord;
export type PostazionePrestazione = LooseRecord;
export type FasciaDisponibile = LooseRecord;
export type GiornoDisponibile = LooseRecord;
export type Prenotazione = LooseRecord;
export type PrenotazionePeriodica = LooseRecord;
export type Richiesta = LooseRecord;
export type Barbiere = LooseRecord;
export type BarbiereImpostazioni = LooseRecord;
export type SaloneAssociato = LooseRecord;
export type Messaggio = LooseRecord;
export type Articolo = LooseRecord;
export type AbbonamentoCartaRegalo = LooseRecord;
export type Utilizzo = LooseRecord;
export type Premio = LooseRecord;
export type PosizioneBarra = LooseRecord;
export type ErrorMessage = { readonly message: string };
