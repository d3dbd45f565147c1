/*
 * Holds the state of the salon choice for listeners to redraw from: the account, the filters, the
 * full and the shown list, and the busy flag. Each setter stores its value and notifies, even when
 * the value is unchanged. Nothing is derived here, so setting the search text or a filter leaves
 * hasSearchText and shownSalons as they were until the caller sets them too.
 */
import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Barbiere } from '@/core/models/salon';

/** The salon list and its filters. */
export class SalonChoiceProvider extends ChangeNotifier {
  neutralClientGuid = '';
  isAuthenticated = false;
  searchText = '';
  hasSearchText = false;
  onlyRegistered = false;
  /** "/login_view" once a logout from the salon choice has succeeded. */
  nextRoute = '';
  allSalons: Barbiere[] = [];
  shownSalons: Barbiere[] = [];
  /** A load, a salon choice or a waiting-list request is running. */
  isLoading = false;

  setNeutralClientGuid(value: string): void {
    this.neutralClientGuid = value;
    this.notifyListeners();
  }
  setIsAuthenticated(value: boolean): void {
    this.isAuthenticated = value;
    this.notifyListeners();
  }
  setSearchText(value: string): void {
    this.searchText = value;
    this.notifyListeners();
  }
  setHasSearchText(value: boolean): void {
    this.hasSearchText = value;
    this.notifyListeners();
  }
  setOnlyRegistered(value: boolean): void {
    this.onlyRegistered = value;
    this.notifyListeners();
  }
  setNextRoute(value: string): void {
    this.nextRoute = value;
    this.notifyListeners();
  }
  /**
   * Keeps the array it is given, so changing that array later notifies nobody.
   */
  setAllSalons(value: Barbiere[]): void {
    this.allSalons = value;
    this.notifyListeners();
  }
  setShownSalons(value: Barbiere[]): void {
    this.shownSalons = value;
    this.notifyListeners();
  }
  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
