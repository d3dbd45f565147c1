import { clearSalonCache } from '@/core/backend';
import { devLog } from '@/core/devLog';
import type { SaloneAssociato } from '@/core/models/salon';
import { renewSalonBoundValues } from '@/core/salonChange';
import { isGuid } from '@/core/salonLink';
import { session } from '@/core/sessionStore';
import { showAttention } from '@/shell/screen';
import i18next from 'i18next';
import type { LayoutKind } from '@/shell/layoutChooser';
import type { RouteLocation } from '@/shell/navigation/routes';
import type { MainPageProvider, ProfileSaveOutcome } from './MainPageProvider';
import { isMissingName } from './mainPageReplies';

/** The counter's value at which the birthday popup shows again (every fifth start after a showing). */
const BIRTHDAY_POPUP_AGAIN_ABOVE = 5;

/**
 * What the loading sequence needs of the main page screen: its state, and its dialogs, each
 * settling when it has closed.
 */
export interface MainPageScreen {
  readonly layout: LayoutKind;
  isShown(): boolean;
  /** The names of the linked salons, for the multi-salon dialog. */
  readonly salonNames: string[];
  /** Set while a switch started from the salon list runs: that switch navigates itself. */
  isSwitchingSalon: boolean;
  showNameDialog(): Promise<void>;
  showPasswordResetDialog(): Promise<void>;
  showMultiSalonDialog(): Promise<void>;
  showBirthdayPromoPopup(): Promise<void>;
  /** The failure of a save the client asked for. */
  showSaveFailed(): void;
  replaceWith(location: RouteLocation): void;
}

function report(what: string) {
  return (error: unknown) => devLog(`ERROR MESSAGE: ${what}: `, error instanceof Error ? error.message : String(error));
}

/** The start step: the birthday counter, the session copied in, then the loading sequence. */
export function startMainPage(screen: MainPageScreen, provider: MainPageProvider): Promise<void> | undefined {
  if (session.getPromoBuonCompleanno()) {
    const counter = session.getSetNVoltePerPopupPromoBuonCompleanno();
    if (counter > 0) void session.setSetNVoltePerPopupPromoBuonCompleanno(counter + 1);
    devLog('GET N VOLTE PER POPUP PROMO BUON COMPLEANNO: ', String(session.getSetNVoltePerPopupPromoBuonCompleanno()));
  }
  devLog('GUID BARBIERE: ', session.getGUIDBarbiere());
  if (!screen.isShown()) return undefined;
  provider.salonGuid = session.getGUIDBarbiere();
  provider.neutralClientGuid = session.getGUIDClienteNeutro();
  provider.clientGuid = session.getGUIDCliente();
  provider.salonName = session.getNomeBarbiere();
  const storedName = session.getNomeCliente();
  provider.clientName = screen.layout === 'phone' ? storedName.trim() : storedName;
  void session.setIsAuthenticated(true);
  return loadMainPage(screen, provider);
}

/**
 * The loading sequence: the client step (with the name dialog, which holds everything else up),
 * then every other load started in its order, then the birthday rule. Completes once the loads
 * are started.
 */
export async function loadMainPage(screen: MainPageScreen, provider: MainPageProvider): Promise<void> {
  try {
    await provider.loadClientData();
    await afterClientDataLoaded(screen, provider);
  } catch (error) {
    report('client step')(error);
  }
  void provider.loadClientPhoto().catch(report('client photo'));
  void (session.getIsPersonalizzata() ? provider.chooseRandomBackground() : provider.chiediSfondo()).catch(report('background'));
  void provider.loadMarketingFlag().catch(report('marketing'));
  void provider.loadNextBookings().catch(report('next bookings'));
  void provider.loadBookingToRate().catch(report('bookings to rate'));
  void provider.loadNoScrollPageFlag().catch(report('no-scroll page'));
  void provider.loadMainPageSections().catch(report('sections'));
  void provider.loadEcommerceFlagMainPage().catch(report('ecommerce'));
  void provider
    .loadAssociatedSalons()
    .catch(report('associated salons'))
    .then(() => afterAssociatedSalonsLoaded(screen, provider))
    .catch(report('after associated salons'));
  devLog('PROMO BUON COMPLEANNO: ', String(session.getPromoBuonCompleanno()));
  devLog('DATA DI NASCITA CLIENTE: ', session.getDataDiNascitaCliente());
  const counter = session.getSetNVoltePerPopupPromoBuonCompleanno();
  if (session.getPromoBuonCompleanno() && session.getDataDiNascitaCliente() === '' && (counter === 0 || counter > BIRTHDAY_POPUP_AGAIN_ABOVE)) {
    await session.removeSetNVoltePerPopupPromoBuonCompleanno();
    void showBirthdayPromoPopup(screen).catch(report('birthday popup'));
  }
}

/**
 * The name dialog when the client has none, and the save after it; the sequence waits for both.
 * A name the back end did not take is not shown as the client's: the page goes back to the
 * name it had, the client is told, and the next start asks again.
 */
export async function afterClientDataLoaded(screen: MainPageScreen, provider: MainPageProvider): Promise<void> {
  if (!isMissingName(provider.clientName)) return;
  const shownBefore = provider.clientName;
  await screen.showNameDialog();
  if ((await provider.saveClientProfile(false)) === 'saved') return;
  provider.setClientName(shownBefore);
  screen.showSaveFailed();
}

export async function showBirthdayPromoPopup(screen: MainPageScreen): Promise<void> {
  if (session.getSetNVoltePerPopupPromoBuonCompleanno() === 0) await session.setSetNVoltePerPopupPromoBuonCompleanno(1);
  await screen.showBirthdayPromoPopup();
}

export async function afterAssociatedSalonsLoaded(screen: MainPageScreen, provider: MainPageProvider): Promise<void> {
  screen.salonNames.push(...provider.associatedSalons.map((salon) => salon.descrizione));
  if (session.getPasswordResettataCorrettamente() !== true) {
    await provider.checkStoredPassword();
    afterStoredPasswordChecked(screen, provider);
  }
  if (session.getSceltaSaloneDialogIsFirstTime() !== true && session.getIsMultiSalone() && screen.salonNames.length > 0 && provider.associatedSalons.length > 0) {
    void screen.showMultiSalonDialog().catch(report('multi-salon dialog'));
  }
}

/** Starts the password-reset flow when the stored password must be chosen again. */
export function afterStoredPasswordChecked(screen: MainPageScreen, provider: MainPageProvider): void {
  if (!provider.mustResetPassword) return;
  void showPasswordResetFlow(screen, provider).catch(report('password reset'));
}

/**
 * The dialog, then the save with the new password. The save itself marks the reset done, and
 * only when the back end took the password: a refused save asks again at the next start.
 */
export async function showPasswordResetFlow(screen: MainPageScreen, provider: MainPageProvider): Promise<ProfileSaveOutcome> {
  await screen.showPasswordResetDialog();
  const outcome = await provider.saveClientProfile(true);
  if (outcome !== 'saved') screen.showSaveFailed();
  return outcome;
}

/**
 * Whether a linked-salon entry may become the session's salon: both of its GUIDs are GUIDs, as
 * the salon choice requires. Another entry is refused with "attenzione" before anything changes.
 */
function mayBecomeCurrent(salon: SaloneAssociato): boolean {
  if (isGuid(salon.guiD_Barbiere) && isGuid(salon.guiD_Cliente)) return true;
  devLog('SALONE ASSOCIATO SENZA GUID VALIDI: ', salon.descrizione);
  void showAttention(i18next.t('erroreSceltaBarbiere'));
  return false;
}

/** The multi-salon dialog's "imposta": the chosen salon becomes the current one and the home shell starts again. */
export async function switchSalon(screen: MainPageScreen, chosen: SaloneAssociato, setBusy: (busy: boolean) => void, homeLocation: RouteLocation): Promise<void> {
  if (!mayBecomeCurrent(chosen)) return;
  setBusy(true);
  try {
    await session.setSceltaSaloneDialogIsFirstTime(true);
    await clearSalonCache();
    await session.setGUIDBarbiere(chosen.guiD_Barbiere);
    await session.setGUIDCliente(chosen.guiD_Cliente);
    await session.setNomeBarbiere(chosen.descrizione);
    // After the new salon is stored: the emptied view models take their defaults from it.
    renewSalonBoundValues();
  } finally {
    setBusy(false);
  }
  if (!screen.isSwitchingSalon) screen.replaceWith(homeLocation);
}

/** The multi-salon dialog's "annulla": answered for good. */
export async function dismissMultiSalonDialog(close: () => void): Promise<void> {
  await session.setSceltaSaloneDialogIsFirstTime(true);
  close();
}

/** The dialog's drop-down: the last linked salon of that name becomes the choice; an unknown name changes nothing. */
export function salonOfName(salons: readonly SaloneAssociato[], name: string): SaloneAssociato | undefined {
  let chosen: SaloneAssociato | undefined;
  for (const salon of salons) if (salon.descrizione === name) chosen = salon;
  return chosen;
}

/**
 * A row of the salon list: another salon becomes the current one and the home shell starts
 * again with it; the salon already current does nothing. The busy flag clears on every path.
 */
export async function switchSalonFromList(
  screen: Pick<MainPageScreen, 'isSwitchingSalon' | 'replaceWith'>,
  salons: readonly SaloneAssociato[],
  tapped: SaloneAssociato,
  redraw: () => void,
  homeLocation: RouteLocation,
): Promise<boolean> {
  if (tapped.selected || !mayBecomeCurrent(tapped)) return false;
  for (const salon of salons) salon.selected = false;
  tapped.selected = true;
  screen.isSwitchingSalon = true;
  redraw();
  try {
    await clearSalonCache();
    await session.setGUIDBarbiere(tapped.guiD_Barbiere);
    await session.setGUIDCliente(tapped.guiD_Cliente);
    await session.setNomeBarbiere(tapped.descrizione);
    renewSalonBoundValues();
  } finally {
    screen.isSwitchingSalon = false;
    redraw();
  }
  screen.replaceWith(homeLocation);
  return true;
}
