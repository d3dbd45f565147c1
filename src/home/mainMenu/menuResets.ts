import { clearSalonCache, removeCachedResponse } from '@/core/backend';
import { renewSalonBoundValues } from '@/core/salonChange';
import {
  clearPreferences,
  getElencoPrenotazioniCreatePerEventoInCalendario,
  hasPreference,
  PREFERENCE_KEYS,
  session,
  setElencoPrenotazioniCreatePerEventoInCalendario,
} from '@/core/sessionStore';
import type { MainPageProvider } from '../mainPage/MainPageProvider';

/**
 * The menu's two resets. Both start some writes and removals without waiting and then change
 * the route: the session store changes its in-memory copy as each one starts, so the next
 * screen already reads the new values.
 */

/** The salon choice starts again for the same account: the salon's keys go, the account's stay. */
export async function resetSalonChoice(mainPage: Pick<MainPageProvider, 'backgroundUrl'>): Promise<void> {
  await clearSalonCache();
  // No redraw: the page is about to be replaced.
  mainPage.backgroundUrl = '';
  void session.removeGUIDBarbiere();
  void session.removeGUIDCliente();
  void session.removeIndirizzoBarbiere();
  void session.removeNomeBarbiere();
  void session.removePaypalId();
  void session.removeElencoPrenotazioniCreate();
  void session.removeQualsiasi();
  void session.removeSceltaPostazione();
  void session.removeSeSiLibera();
  // Nothing read for the salon just left may show for the next one.
  renewSalonBoundValues();
  await removeCachedResponse('lista_posizioni_barra_cliente');
}

/**
 * Every preference goes, the cached answers and the language choice included, except the
 * account, the salon, the push token, the device kind and the reminder settings, which are
 * written back (each exists afterwards, with its absent value when it had none). The secure
 * calendar list is rewritten only for a client of several salons.
 */
export async function resetPreferences(mainPage: Pick<MainPageProvider, 'isMultiSalon'>): Promise<void> {
  const guidBarbiere = session.getGUIDBarbiere();
  const guidClienteNeutro = session.getGUIDClienteNeutro();
  const guidCliente = session.getGUIDCliente();
  const isPersonalizzata = session.getIsPersonalizzata();
  const tokenFcm = session.getTokenFCM();
  const calendarEvents = mainPage.isMultiSalon ? await getElencoPrenotazioniCreatePerEventoInCalendario() : undefined;
  const huawei = hasPreference(PREFERENCE_KEYS.IsHuaweiDevice.key) ? session.getIsHuaweiDevice() : undefined;
  const tipoProfessionista = session.getTipoProfessionista();
  const nomeBarbiere = session.getNomeBarbiere();
  const nomeCalendario = session.getNomeCalendario();
  const minutiNotificaLocale = session.getNMinutiAvvisoNotificaLocale();
  const minutiPrimoAvviso = session.getNMinutiPrimoAvvisoCalendario();
  const minutiSecondoAvviso = session.getNMinutiSecondoAvvisoCalendario();
  const sceltaSaloneDialog = session.getSceltaSaloneDialogIsFirstTime();

  await clearPreferences();

  await session.setGUIDBarbiere(guidBarbiere);
  await session.setGUIDClienteNeutro(guidClienteNeutro);
  await session.setGUIDCliente(guidCliente);
  await session.setIsPersonalizzata(isPersonalizzata);
  if (calendarEvents !== undefined) await setElencoPrenotazioniCreatePerEventoInCalendario(calendarEvents);
  await session.setTokenFCM(tokenFcm);
  if (huawei !== undefined) await session.setIsHuaweiDevice(huawei);

  void session.setTipoProfessionista(tipoProfessionista);
  void session.setNomeBarbiere(nomeBarbiere);
  void session.setNomeCalendario(nomeCalendario);
  void session.setNMinutiAvvisoNotificaLocale(minutiNotificaLocale);
  void session.setNMinutiPrimoAvvisoCalendario(minutiPrimoAvviso);
  void session.setNMinutiSecondoAvvisoCalendario(minutiSecondoAvviso);
  void session.setSceltaSaloneDialogIsFirstTime(sceltaSaloneDialog);
}
