import type { TFunction } from 'i18next';
import { clearSalonCache } from '@/core/backend';
import { devLog } from '@/core/devLog';
import type { Barbiere } from '@/core/models/salon';
import { renewSalonBoundValues } from '@/core/salonChange';
import { session } from '@/core/sessionStore';
import { getLinkLauncher } from '@/platform/linkLauncher';
import { facebookAppAddress, facebookWebAddress, instagramAddress } from '@/platform/linkAddresses';
import { instagramWebBase } from '@/core/config';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { showMessageBar } from '@/shell/dialogs/messageBar';
import { openDialog } from '@/shell/dialogs/overlays';
import { navigator, pushRoute } from '@/shell/navigation/navigator';
import { locationFor, type RouteParams } from '@/shell/navigation/routes';
import { showAttention, singleFlight, type ScreenPort } from '@/shell/screen';
import { SalonCard } from './SalonCard';
import { LOGIN_ROUTE, type SalonChoiceProvider } from './SalonChoiceProvider';
import type { FailureReason } from './salonChoice';

/** The tablet layout lets the list settle before it moves on. */
export const TABLET_DELAY_AFTER_CHOICE_MS = 100;
export const TABLET_DELAY_AFTER_GRANT_MS = 150;
export const SWITCH_MESSAGE_MS = 1000;

const NO_BROWSER = 'The action not supported. (No Browser App)';

/** What the actions need of the salon choice screen that runs them. */
export interface SalonChoiceScreen extends ScreenPort {
  /** The screen's "sorgente", as copied when the list started loading. */
  readonly sorgente: string | undefined;
  readonly isAuthenticated: boolean;
  readonly nascondiBtnPrenota: boolean;
  /** Empties the search field (the provider's search text stays). */
  clearSearchField(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The arguments "/home_view" gets after a salon became the current one. */
export function homeArguments(screen: SalonChoiceScreen): RouteParams['/home_view'] {
  return {
    sorgente: screen.sorgente ?? '',
    isAuthenticated: screen.isAuthenticated,
    nascondiBtnPrenota: screen.nascondiBtnPrenota,
  };
}

/** The start of the screen: not awaited by it. */
export async function loadSalonChoice(screen: SalonChoiceScreen, provider: SalonChoiceProvider): Promise<void> {
  devLog('SORGENTE: ', screen.sorgente ?? 'null');
  devLog('IS AUTHENTICATED: ', String(screen.isAuthenticated));
  devLog('NASCONDI BTN PRENOTA: ', String(screen.nascondiBtnPrenota));
  provider.initSalonChoiceProvider();
  if (!screen.isShown()) return;
  provider.isAuthenticated = screen.isAuthenticated;
  await provider.loadSalonList();
  provider.filterSalonList();
}

function failureMessage(t: TFunction, reason: FailureReason, otherwise: string): string {
  if (reason === 'offline') return t('erroreConnessione');
  if (reason === 'refused') return t('richiestaRifiutata');
  return otherwise;
}

/** A tap on a salon row: a registered salon becomes the current one, any other opens its card. */
export async function onSalonTapped(screen: SalonChoiceScreen, provider: SalonChoiceProvider, salon: Barbiere): Promise<void> {
  if (!(provider.isAuthenticated && salon.registrato === true)) {
    void showSalonCard(screen, provider, salon);
    return;
  }
  provider.setLoading(true);
  try {
    const reply = await provider.fetchSalonGuidForChoice(salon.guid ?? '');
    // A failure text is never stored as the salon: the choice is simply not made.
    if (reply.ok) chooseSalon(screen, reply.salonGuid, salon);
    else void showAttention(failureMessage(screen.t, reply.reason, screen.t('erroreSceltaBarbiere')));
  } finally {
    provider.setLoading(false);
  }
}

/**
 * Makes the salon the current one. The store applies the calls in order, so each removal
 * lands before the later write of the same key; none is awaited.
 */
export function chooseSalon(screen: SalonChoiceScreen, salonGuid: string, salon: Barbiere): void {
  void session.removeGUIDBarbiere();
  void session.removeGUIDCliente();
  void session.removeNomeBarbiere();
  void session.removeIndirizzoBarbiere();
  void session.setGUIDBarbiere(salonGuid);
  void session.setGUIDCliente(salon.guidCliente ?? '');
  if (salon.descrizione) void session.setNomeBarbiere(salon.descrizione);
  // Between the new salon's keys and its address, which the renewal would remove: the emptied
  // view models take their defaults from the new salon.
  renewSalonBoundValues();
  if (salon.indirizzo) void session.setIndirizzoBarbiere(salon.indirizzo);
  // The salon's home is where the signed-in client now lives: nothing of the entry road stays below it.
  const go = () => screen.replaceStackWith(locationFor('/home_view', homeArguments(screen)));
  if (screen.layout === 'tablet') void wait(TABLET_DELAY_AFTER_CHOICE_MS).then(go);
  else go();
}

export function onClearSearchPressed(screen: SalonChoiceScreen, provider: SalonChoiceProvider): void {
  unfocusKeyboard();
  screen.clearSearchField();
  provider.hasSearchText = false;
  provider.searchText = '';
  provider.filterSalonList();
}

export function onOnlyRegisteredToggled(screen: SalonChoiceScreen, provider: SalonChoiceProvider): void {
  provider.onlyRegistered = !provider.onlyRegistered;
  provider.reapplySalonFilter();
  showMessageBar(screen.t(provider.onlyRegistered ? 'soloUtentiRegistratiVisibili' : 'tuttiGliUtentiVisibili'), {
    durationMs: SWITCH_MESSAGE_MS,
  });
}

/** The header's back arrow and the system back: a guest goes back to the login, a client is asked first. */
export async function onSalonChoiceBack(screen: SalonChoiceScreen, provider: SalonChoiceProvider): Promise<void> {
  provider.setOnlyRegistered(false);
  if (provider.isAuthenticated) await showLeaveAccountDialog(screen, provider);
  else screen.replaceWith(locationFor(LOGIN_ROUTE));
}

/** Asks before leaving the account; "OK" logs out and shows the login. */
export function showLeaveAccountDialog(screen: SalonChoiceScreen, provider: SalonChoiceProvider): Promise<unknown> {
  let dialogId = -1;
  // The dialog stays up while the logout runs: a second "OK" must not start another one.
  const leave = singleFlight(async () => {
    await provider.logout();
    // A failed logout leaves the dialog open, to be cancelled.
    if (provider.nextRoute !== LOGIN_ROUTE) return;
    // The account just left is not reachable by back.
    screen.replaceStackWith(locationFor(LOGIN_ROUTE, { sorgente: LOGIN_ROUTE, isAuthenticated: false, nascondiBtnPrenota: true }));
  });
  const result = showMessageDialog({
    title: screen.t('attenzione'),
    message: screen.t('abbandonaAccount'),
    confirmLabel: 'OK',
    showCancel: true,
    titleSize: 22,
    messageSize: 14,
    iconAsset: '',
    titleColor: 'var(--attention-red)',
    width: screen.layout === 'tablet' ? 400 : undefined,
    onCancel: () => navigator.remove(dialogId),
    onConfirm: leave,
  });
  dialogId = navigator.top!.id;
  return result;
}

/** The salon's card over the list; a tap outside closes it. */
export function showSalonCard(screen: SalonChoiceScreen, provider: SalonChoiceProvider, salon: Barbiere): Promise<unknown> {
  return openDialog<void>((close) => (
    <SalonCard
      salon={salon}
      width={screen.layout === 'tablet' ? 500 : undefined}
      showLinks={screen.sorgente === LOGIN_ROUTE && !provider.isAuthenticated}
      showRegister={provider.isAuthenticated}
      onClose={() => close()}
      onFacebook={() => openFacebook(salon)}
      onInstagram={() => openInstagram(salon)}
      onPriceList={() => openSalonPriceList(salon)}
      onRegister={() => {
        close();
        void requestSalonRegistration(screen, provider, salon);
      }}
    />
  ));
}

async function openWebPage(address: string | null): Promise<boolean> {
  const launcher = getLinkLauncher();
  if (!address || !(await launcher.canOpen(address))) return false;
  try {
    await launcher.openInApp(address);
  } catch (error) {
    devLog('NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ', error instanceof Error ? error.message : String(error));
  }
  return true;
}

export async function openInstagram(salon: Barbiere): Promise<void> {
  if (!(await openWebPage(instagramAddress(instagramWebBase, salon.instagram)))) devLog(NO_BROWSER);
}

/** The page in the Facebook app where the device has it, else the same page on the web. */
export async function openFacebook(salon: Barbiere): Promise<void> {
  const launcher = getLinkLauncher();
  const app = facebookAppAddress(salon.facebook);
  if (app && (await launcher.canOpen(app))) {
    try {
      await launcher.openExternal(app);
      return;
    } catch {
      // the app did not take it: the web page follows
    }
  }
  if (!(await openWebPage(facebookWebAddress(salon.facebook)))) devLog(NO_BROWSER);
}

/** The salon's price list as a guest sees it: no booking, the card stays open below it. */
export function openSalonPriceList(salon: Barbiere): Promise<unknown> {
  return pushRoute(
    locationFor('/listino_prestazioni_view', {
      sorgente: LOGIN_ROUTE,
      navigazioneConBottomBar: false,
      guidbarbiere: salon.guid ?? '',
      guidcliente: '',
      nomebarbiere: salon.descrizione ?? '',
      nascondiBtnPrenota: true,
      isAuthenticated: false,
    }),
  );
}

/**
 * The "registra" action, after the card closed. Only an accepted request changes anything: a
 * grant makes the salon the current one, a place on the list marks it as waiting; a refusal
 * or a failure is shown and leaves everything as it was. The busy state ends on every path.
 */
export async function requestSalonRegistration(screen: SalonChoiceScreen, provider: SalonChoiceProvider, salon: Barbiere): Promise<void> {
  screen.clearSearchField();
  provider.setLoading(true);
  let outcome;
  try {
    outcome = await provider.putClientOnWaitingList(salon.guid ?? '');
  } finally {
    provider.setLoading(false);
  }
  if (outcome.kind === 'granted') {
    await session.setGUIDBarbiere(outcome.salonGuid);
    await clearSalonCache();
    const storingName = session.setNomeBarbiere(salon.descrizione ?? '');
    renewSalonBoundValues();
    if (screen.layout === 'phone') await storingName;
    else await wait(TABLET_DELAY_AFTER_GRANT_MS);
    screen.replaceStackWith(locationFor('/home_view', homeArguments(screen)));
  } else if (outcome.kind === 'waiting') {
    provider.markWaiting(salon);
    void showWaitingListNotice(screen, salon);
  } else {
    void showAttention(failureMessage(screen.t, outcome.reason, screen.t('erroreRichiestaAttesa')));
  }
}

/** The salon has been told; "OK" closes the notice, and the list stays as it is. */
export function showWaitingListNotice(screen: SalonChoiceScreen, salon: Barbiere): Promise<unknown> {
  const { t } = screen;
  return showMessageDialog({
    title: capitalize(t('registra')),
    message: ` ${capitalize(t('ilBarbiere'))} ${salon.descrizione ?? ''} ${t('eStatoAvvisato')}`,
    confirmLabel: 'OK',
    showCancel: false,
    titleSize: 22,
    messageSize: 14,
    iconAsset: '',
    titleColor: 'var(--color-primary)',
  });
}
