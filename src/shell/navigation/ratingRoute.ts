import type { RatingTarget } from '@/core/notifications/ratingTarget';
import { pushRoute } from './navigator';
import { locationFor } from './routes';

/** The rating route's location; values that are absent stay out of the query. */
export function ratingLocation(target: RatingTarget): string {
  const args: Record<string, string> = { id: String(target.bookingId) };
  if (target.picture !== undefined) args.immagine = target.picture;
  if (target.date !== undefined) args.data = target.date;
  if (target.time !== undefined) args.ora = target.time;
  return locationFor('/valuta_prenotazione_view', args);
}

/** Pushes the rating screen; before the frame is drawn it waits on the stack for the start route to go below it. */
export function openRatingScreen(target: RatingTarget): void {
  void pushRoute(ratingLocation(target));
}
