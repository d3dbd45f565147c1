import { viewModel } from '@/shell/ChangeNotifier';
import type { Premio } from '@/core/models/shop';

/** The points scheme: the client's points and target, the catalogue and the rewards given. */
export class RewardsProvider extends viewModel(() => ({
  pointsLoading: false,
  rewardsLoading: false,
  assignedRewardsLoading: false,
  rewards: [] as Premio[],
  assignedRewards: [] as Premio[],
})) {
  // Plain: the GUIDs are written by the screen's first step, target and points by the points
  // load, none of them with a notification of its own.
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;
  target = 0;
  points = 0;
}
