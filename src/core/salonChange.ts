import { endBoundState } from '@/core/boundState';
import { session } from '@/core/sessionStore';

/**
 * Renewal of everything bound to the current salon, run by every salon change. The salon's
 * switches and days are removed so that the next salon's are read again, and every state
 * object bound to a salon returns to its defaults, so a read that fails for the new salon can
 * never leave the old salon's values shown.
 */

/**
 * Removes the salon's stored switches, days and address and empties the salon-bound state.
 * Synchronous in effect: each removal leaves the in-memory copy at once, so a write of the same
 * key started afterwards lands after it.
 */
export function renewSalonBoundValues(): void {
  void session.removeNGiorniRicercaDisponibili();
  void session.removeCalendarioCliente();
  void session.removeNotificaCliente();
  void session.removeSeSiLibera();
  void session.removeMessaggioClientiFermo();
  void session.removeIndirizzoBarbiere();
  endBoundState('salon');
}
