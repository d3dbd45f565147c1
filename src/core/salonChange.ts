import { session } from '@/core/sessionStore';

/**
 * Renewal of everything bound to the current salon, run by every salon change. The salon's
 * switches and days are removed so that the next salon's are read again; each view model that
 * keeps salon values registers a reset, which clears them when they were filled for another
 * salon, so a read that fails for the new salon can never leave the old salon's values shown.
 */

type SalonReset = (salonGuid: string) => void;

const resets = new Set<SalonReset>();

/** Registers a view model's reset; it receives the new salon's GUID. Returns its removal. */
export function onSalonChange(reset: SalonReset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * Removes the salon's stored switches, days and address and resets the view models for the new
 * salon. Synchronous in effect: each removal leaves the in-memory copy at once, so a write of
 * the same key started afterwards lands after it.
 */
export function renewSalonBoundValues(salonGuid: string): void {
  void session.removeNGiorniRicercaDisponibili();
  void session.removeCalendarioCliente();
  void session.removeNotificaCliente();
  void session.removeSeSiLibera();
  void session.removeMessaggioClientiFermo();
  void session.removeIndirizzoBarbiere();
  for (const reset of resets) reset(salonGuid);
}
