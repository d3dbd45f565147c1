/**
 * Which function app serves each remote operation. Node-loadable (the stand-in's tests check it
 * against the stand-in's own record): relative imports only.
 */
import { isBuiltInOperation, LINK_OPERATION } from './accessValues.ts';

export type FunctionApp = 2 | 3 | 4 | 5 | 6 | 7;

export const FUNCTION_APPS: readonly FunctionApp[] = [2, 3, 4, 5, 6, 7];

const BY_APP = {
  2: ['LeggiIDPostazioneDaIDDisponibilita'],
  3: ['ListaAbbonamenti', 'ListaGiftCards', 'ListaPrenotazioniGiftCardAbbonamento', 'RimuoviRichiesta'],
  4: ['LeggiGUIDCliente'],
  5: ['LeggiCaparraObbligatoria', 'PrestazioneDaGuid', 'TrasformaGUIDBitly'],
  6: [
    'AddDeviceUser',
    'AssociaBarbiereCliente',
    'CancellaPrenotazione',
    'CancellaPrenotazioniInPacchetto',
    'ChiediFascieDisponibili',
    'ChiediSAS',
    'CreaClienteNeutro',
    'CreaPrenotazione',
    'CreaPrenotazionePacchetto',
    'CreaPrenotazionePeriodica',
    'EliminaClienteNeutro',
    'InviaPasswordCliente',
    'InviaSuggerimento',
    'InvioEmailOrdine',
    'LeggiBarbiereImpostazioni',
    'LeggiBuonCompleannoEDataNascitaCliente',
    'LeggiCampo',
    'LeggiCliente',
    'LeggiCodiceFiscale',
    'LeggiDataNascitaCliente',
    'LeggiMarketing',
    'LeggiPosizioniBarraCliente',
    'LeggiRatingBarbiere',
    'LeggiRighePrestazionePerAggiunte',
    'ListaArticoli',
    'ListaBarbieri',
    'ListaGruppiPrestazioni',
    'ListaMessaggi',
    'ListaPostazioni',
    'ListaPostazioniPerPrestazione',
    'ListaPremi',
    'ListaPremiAssegnati',
    'ListaPrenotazioni',
    'ListaPrestazioni',
    'LoginCliente',
    'MetteIlClienteNeutroInAttesaPerUnBarbiere',
    'ModificaCliente',
    'PossoPrenotare',
    'PossoPrenotareMultipla',
    'PrenotazionePagata',
    'ProssimaPrenotazioneCliente',
    'ScriviDatiFatturazioneCliente',
    'ScriviDisponibilitaRichieste',
    'ScriviLastUse',
    'ScriviRating',
    'SuggerisciArticoloDopoPrenotazione',
    'TotalePuntiCliente',
    'VerificaEmail',
  ],
  7: [
    'CancellaPeriodica',
    'ComunicaRitardo',
    'ElencoGiorniDisponibiliPerBarbiere',
    'ElencoImmaginiGalleria',
    'ElencoRichieste2',
    'ElencoSaloniAssociati',
    'LeggURLValutazioneInfo',
    'LeggiDict2',
    'ListaPeriodiche',
    'ModificaBarbiere2',
    'ScriviImmagineBlob',
  ],
} as const satisfies Record<FunctionApp, readonly string[]>;

/** Every operation the app calls, typed, so that a misspelt name fails the type check. */
export type AnyOperation = (typeof BY_APP)[FunctionApp][number];

/** The operations a feature calls through the common pattern (the link resolution has its own call). */
export type BackendOperation = Exclude<AnyOperation, typeof LINK_OPERATION>;

export const FUNCTION_APP_OF: Readonly<Record<AnyOperation, FunctionApp>> = Object.fromEntries(
  FUNCTION_APPS.flatMap((app) => BY_APP[app].map((operation) => [operation, app])),
) as Record<AnyOperation, FunctionApp>;

export function isKnownOperation(name: string): name is AnyOperation {
  return Object.prototype.hasOwnProperty.call(FUNCTION_APP_OF, name);
}

/** Whether an operation takes its access value from the LeggiDict2 dictionary. */
export function isDictionaryOperation(name: string): boolean {
  return isKnownOperation(name) && !isBuiltInOperation(name) && name !== LINK_OPERATION;
}
