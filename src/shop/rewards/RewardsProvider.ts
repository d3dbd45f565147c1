import { startLoad, type Binding } from '@/core/boundState';
import { devLog } from '@/core/devLog';
import type { Premio } from '@/core/models/shop';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { listaPremi, listaPremiAssegnati, totalePuntiCliente } from '../api';
import { pointsOfReply } from './pointsReply';

/** The points scheme: the client's points and target, the catalogue and the rewards given. */
export class RewardsProvider extends viewModel(() => ({
  pointsLoading: false,
  rewardsLoading: false,
  assignedRewardsLoading: false,
  rewards: [] as Premio[],
  assignedRewards: [] as Premio[],
  // Why each section's last read failed; null once one succeeds. Each section tells its own, drawn when its loading flag clears.
  pointsFailure: null as ReadFailure | null,
  rewardsFailure: null as ReadFailure | null,
  assignedRewardsFailure: null as ReadFailure | null,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the GUIDs are written by the screen's first step, target and points by the points
  // load, none of them with a notification of its own.
  salonGuid: string | undefined = undefined;
  clientGuid: string | undefined = undefined;
  target = 0;
  points = 0;

  /** A failed or unreadable answer keeps the earlier points and target. */
  async loadPointsTotal(): Promise<void> {
    this.setPointsLoading(true);
    try {
      const load = startLoad();
      const reply = await totalePuntiCliente(this.clientGuid ?? '');
      if (!load.holds()) return;
      const total = reply.ok ? pointsOfReply(reply.value) : null;
      // An answer that is not a points total is a failed read as much as no answer.
      this.pointsFailure = reply.ok ? (total ? null : 'error') : readFailureOf(reply);
      if (!reply.ok) {
        devLog('TotalePuntiCliente: ', reply.message);
        return;
      }
      if (!total) {
        devLog('TotalePuntiCliente: not a points total: ', reply.value);
        return;
      }
      this.points = total.points;
      this.target = total.target;
    } finally {
      this.setPointsLoading(false);
    }
  }

  async loadRewards(): Promise<void> {
    this.setRewardsLoading(true);
    try {
      const load = startLoad();
      const reply = await listaPremi(this.salonGuid ?? '');
      if (!load.holds()) return;
      this.rewardsFailure = reply.ok ? null : readFailureOf(reply);
      if (reply.ok) this.setRewards(reply.value);
      else devLog('ListaPremi: ', reply.message);
    } finally {
      this.setRewardsLoading(false);
    }
  }

  async loadAssignedRewards(): Promise<void> {
    this.setAssignedRewardsLoading(true);
    try {
      const load = startLoad();
      const reply = await listaPremiAssegnati(this.salonGuid ?? '', this.clientGuid ?? '');
      if (!load.holds()) return;
      this.assignedRewardsFailure = reply.ok ? null : readFailureOf(reply);
      if (reply.ok) this.setAssignedRewards(reply.value);
      else devLog('ListaPremiAssegnati: ', reply.message);
    } finally {
      this.setAssignedRewardsLoading(false);
    }
  }
}
