import { clearSalonCache } from '@/core/backend';
import { endBoundState, startLoad, type Binding } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import type { Barbiere } from '@/core/models/salon';
import { clearPreferences, hasPreference, PREFERENCE_KEYS, session, wipeSecureStorage } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { listaBarbieri, metteIlClienteNeutroInAttesaPerUnBarbiere, modificaBarbiere2 } from '../api';
import { filterSalons, readSalonChoiceReply, readWaitingListReply, type SalonChoiceReply, type WaitingListOutcome } from './salonChoice';

/** Where the salon choice goes once a logout has succeeded. */
export const LOGIN_ROUTE = '/login_view';

/** The salon list and its filters. */
export class SalonChoiceProvider extends viewModel(
  () => ({
    neutralClientGuid: '',
    isAuthenticated: false,
    searchText: '',
    hasSearchText: false,
    onlyRegistered: false,
    /** "/login_view" once a logout from the salon choice has succeeded. */
    nextRoute: '',
    allSalons: [] as Barbiere[],
    shownSalons: [] as Barbiere[],
    /** A load, a salon choice or a waiting-list request is running. */
    isLoading: false,
    /** Why the last list read failed; null once one succeeds. Drawn when the loading flag clears. */
    loadFailure: null as ReadFailure | null,
  }),
  ['searchText', 'isLoading'],
) {
  /** Holds the account's own values: emptied when the account ends. */
  static readonly binding: Binding = 'account';

  /** The filter text; the list follows it at once. */
  setSearchText(value: string): void {
    this.searchText = value;
    this.hasSearchText = value !== '';
    this.filterSalonList();
  }

  /** The busy flag's setter, under the name the other view models' loading flags share. */
  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** The screen's fields back to their start; the lists keep what an earlier visit left. */
  initSalonChoiceProvider(): void {
    this.setLoading(true);
    this.neutralClientGuid = session.getGUIDClienteNeutro();
    this.isAuthenticated = false;
    this.searchText = '';
    this.hasSearchText = false;
    this.onlyRegistered = false;
    this.nextRoute = '';
    this.setLoading(false);
  }

  /** Loads the account's salons; a failure keeps the list it had, and is told in its place. */
  async loadSalonList(): Promise<void> {
    this.setLoading(true);
    try {
      const load = startLoad();
      const result = await listaBarbieri(this.neutralClientGuid);
      if (!load.holds()) return;
      this.loadFailure = result.ok ? null : readFailureOf(result);
      if (result.ok) this.setSalonList(result.value);
      else devLog('Ci sono stati dei problemi con il recupero della lista barbieri!');
    } finally {
      this.setLoading(false);
    }
  }

  /** Pull to refresh: a new list under the current search text and switch. */
  async refreshSalonList(): Promise<void> {
    await this.loadSalonList();
    this.filterSalonList();
  }

  setSalonList(list: readonly Barbiere[]): void {
    this.allSalons = [...list];
    this.notifyListeners();
  }

  filterSalonList(): void {
    this.shownSalons = filterSalons(this.allSalons, this.searchText, this.onlyRegistered);
    this.notifyListeners();
  }

  reapplySalonFilter(): void {
    this.shownSalons = [];
    this.filterSalonList();
    this.notifyListeners();
  }

  /** Makes the salon the account's current one at the back end; its GUID, or why not. */
  async fetchSalonGuidForChoice(salonGuid: string): Promise<SalonChoiceReply> {
    return readSalonChoiceReply(await modificaBarbiere2(salonGuid));
  }

  /** Asks the salon to take the account on. */
  async putClientOnWaitingList(salonGuid: string): Promise<WaitingListOutcome> {
    return readWaitingListReply(await metteIlClienteNeutroInAttesaPerUnBarbiere(salonGuid, this.neutralClientGuid));
  }

  /** The account now waits for the salon: the list shows it at once. */
  markWaiting(salon: Barbiere): void {
    salon.inAttesa = true;
    this.filterSalonList();
  }

  /**
   * Leaves the account: every preference, secure value and cached answer goes, and so does
   * everything held in memory for it (these salon lists included); the push token, the Huawei
   * mark and the personalised flag stay as they were, and the next start offers the login. On
   * an error nothing navigates (`nextRoute` keeps its value).
   */
  async logout(): Promise<void> {
    try {
      // Only what was stored goes back: an absent value stays absent.
      const token = hasPreference(PREFERENCE_KEYS.TokenFCM.key) ? session.getTokenFCM() : undefined;
      const huawei = hasPreference(PREFERENCE_KEYS.IsHuaweiDevice.key) ? session.getIsHuaweiDevice() : undefined;
      const personalised = hasPreference(PREFERENCE_KEYS.IsPersonalizzata.key) ? session.getIsPersonalizzata() : undefined;
      await clearPreferences();
      await wipeSecureStorage();
      await clearSalonCache();
      await session.setshowLoginRegister(true);
      if (token !== undefined) await session.setTokenFCM(token);
      if (huawei !== undefined) await session.setIsHuaweiDevice(huawei);
      if (personalised !== undefined) await session.setIsPersonalizzata(personalised);
      endBoundState('account');
      this.nextRoute = LOGIN_ROUTE;
    } catch (error) {
      devLog('errore nel logout ', error instanceof Error ? error.message : String(error));
    }
  }
}
