import { viewModel } from '@/shell/ChangeNotifier';

/** The rating of a visit; it keeps its values between openings. Only `loading` notifies. */
export class RatingProvider extends viewModel(() => ({
  loading: false,
})) {
  // Plain: the rating screen writes these without a notification.
  bookingId = 0;
  hygieneRating = 0;
  punctualityRating = 0;
  courtesyRating = 0;
  attentionRating = 0;
}
