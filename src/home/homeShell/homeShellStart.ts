import { clearSalonCache, readCachedResponseAhead } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import { pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { readFailureMessage } from '@/shell/controls/readFailure';
import { showAttention } from '@/shell/screen';
import { dailyRuleFires, todayText } from './dailyRule';
import type { HomeProvider } from './HomeProvider';

export interface HomeShellArgs {
  sorgente: string;
  isAuthenticated: boolean;
  nascondiBtnPrenota: boolean;
}

/** The notice line stands still instead of scrolling. */
export const getMessaggioClientiFermo = (): boolean => session.getMessaggioClientiFermo();

export const setDataUltimoAccesso = (day: string): Promise<unknown> => session.setDataUltimoAccesso(day);

/** Awaits the home loading sequence. */
export function loadHomeShell(home: HomeProvider): Promise<void> {
  return home.loadHomeData();
}

/**
 * What a home shell does when it starts: once a day has passed since the previous start it
 * clears the salon's cached answers and reports the use; it records today; it loads. Only the
 * loading is waited for: the promise settles when the shell may leave its loading state.
 */
export function startHomeShell(args: HomeShellArgs, home: HomeProvider, now: Date = new Date()): Promise<void> {
  devLog('SORGENTE: ', args.sorgente);
  devLog('IS AUTHENTICATED: ', String(args.isAuthenticated));
  devLog('NASCONDI BTN PRENOTA: ', String(args.nascondiBtnPrenota));
  if (dailyRuleFires(session.getDataUltimoAccesso(), now)) {
    void clearSalonCache();
    const clientGuid = session.getGUIDCliente();
    if (clientGuid !== '') void home.sendLastUse(clientGuid);
  }
  void setDataUltimoAccesso(todayText(now));
  devLog('DATA ULTIMO ACCESSO: ', session.getDataUltimoAccesso());
  // The main page's first step reads the client's record; where it is cached, its copy in secure
  // storage is read while the home loads, not after the frames of the page's first render.
  readCachedResponseAhead('leggi_dati_cliente');
  return loadHomeShell(home);
}

/**
 * The add button: the booking start, above the home view. A booking right that could not be
 * read is asked again at the tap, and a second failure is told.
 */
export async function openBookingFromHome(home: HomeProvider): Promise<void> {
  const failure = await home.recheckCanBook();
  if (failure) return showAttention(readFailureMessage(failure));
  if (!home.canBook) return;
  await pushRoute(locationFor('/appuntamento_prestazione_view'));
}
