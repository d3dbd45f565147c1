/**
 * Back-end access, for the feature api.ts files. Each remote operation is one function that
 * states its operation, its body and how its answer decodes; the function app, the access
 * value, the headers, the charset and the failure codes are handled here:
 *
 *   export function listaGruppiPrestazioni(salonGuid: string, useCache: boolean) {
 *     return callBackend({
 *       operation: 'ListaGruppiPrestazioni',
 *       body: { guid: salonGuid, nofoto: false },
 *       decode: GruppoPrestazioni.listFromJson,
 *       cacheKey: useCache ? 'lista_gruppi_prestazioni' : undefined,
 *     });
 *   }
 *   export function leggiCampoEcommerce(guid: string) {
 *     return callBackendText({ operation: 'LeggiCampo', body: { guid, nomecampo: 'ecommerce' }, cacheKey: 'leggi_ecommerce_barbiere' });
 *   }
 *
 * A plain-text reply is read with the helpers of ./plainReply: `isFailureText` for the fixed
 * failure texts and the success test the operation uses (`containsOk`, `containsOkPipe`,
 * `isExactlyOk`).
 *
 * `decode` receives the decoded body text and may throw: a JSON syntax error or an error with
 * `backendCode` 102 gives failure 102, `backendCode` 103 (or any other error) gives 103. Use
 * `asText`, `asJsonObject`, `asJsonArray` or a model's list reader. Body keys keep the order
 * written; a key whose value is undefined is left out. Tests run against the stand-in back end
 * with `withStandInBackend()` from ./standInForTests.
 */
export { callBackend, callBackendText, asText, asJsonObject, asJsonArray, lookupFunctionKey, leggiDict2, operationAddress } from './call';
export type { BackendCall, BackendTextCall, JsonValue, RequestBody } from './call';
export { readCachedResponse, readCachedResponseAhead, writeCachedResponse, removeCachedResponse, clearSalonCache, CACHE_KEYS, SALON_SETTING_KEYS, type CacheKey } from './responseCache';
export { unscrambleAccessValue } from './accessValues';
export { trasformaGUIDBitly } from './trasformaGuidBitly';
export { FormatError, WrongKindError } from './errors';
export { containsOk, containsOkPipe, isExactlyOk, isFailureText, isNoInternetText, plainFailureCode } from './plainReply';
export * from './results';
