import { ChangeNotifier } from '@/shell/ChangeNotifier';

/** The rating of a visit; it keeps its values between openings. Only `loading` notifies. */
export class RatingProvider extends ChangeNotifier {
  bookingId = 0;
  hygieneRating = 0;
  punctualityRating = 0;
  courtesyRating = 0;
  attentionRating = 0;
  loading = false;

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
