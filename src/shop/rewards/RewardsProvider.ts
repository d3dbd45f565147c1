import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Premio } from '@/core/models/shop';

/** The points scheme: the client's points and target, the catalogue and the rewards given. */
export class RewardsProvider extends ChangeNotifier {
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;
  /** Written with `points` by the points load, without a notification of their own. */
  target = 0;
  points = 0;
  pointsLoading = false;
  rewardsLoading = false;
  assignedRewardsLoading = false;
  rewards: Premio[] = [];
  assignedRewards: Premio[] = [];

  setPointsLoading(value: boolean): void {
    this.pointsLoading = value;
    this.notifyListeners();
  }
  setRewardsLoading(value: boolean): void {
    this.rewardsLoading = value;
    this.notifyListeners();
  }
  setAssignedRewardsLoading(value: boolean): void {
    this.assignedRewardsLoading = value;
    this.notifyListeners();
  }
  setRewards(value: Premio[]): void {
    this.rewards = value;
    this.notifyListeners();
  }
  setAssignedRewards(value: Premio[]): void {
    this.assignedRewards = value;
    this.notifyListeners();
  }
}
