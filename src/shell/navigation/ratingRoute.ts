import type { RatingTarget } from '@/core/notifications/ratingTarget';
import { pushRoute } from './navigator';
import { locationFor, type RouteLocation } from './routes';

/** The rating route's location; values that are absent stay out of the query. */
export function ratingLocation(target: RatingTarget): RouteLocation {
  return locationFor('/valuta_prenotazione_view', { id: target.bookingId, immagine: target.picture, data: target.date, ora: target.time });
}

/** Pushes the rating screen; before the frame is drawn it waits on the stack for the start route to go below it. */
export function openRatingScreen(target: RatingTarget): void {
  void pushRoute(ratingLocation(target));
}
