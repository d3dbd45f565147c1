import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import { scriviRating } from '../api';

/** What `sendRating` answers when the rating could not be sent. */
export const RATING_SEND_FAILED = 'valutazione prenotaione KO';

/** The rating of a visit; it keeps its values between openings. Only `loading` notifies. */
export class RatingProvider extends viewModel(() => ({
  loading: false,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the rating screen writes these without a notification.
  bookingId = 0;
  hygieneRating = 0;
  punctualityRating = 0;
  courtesyRating = 0;
  attentionRating = 0;

  /** The reply text of ScriviRating, or the failure text; only the exact "OK" is success. */
  async sendRating(): Promise<string> {
    this.setLoading(true);
    try {
      const reply = await scriviRating(this.bookingId, {
        hygiene: this.hygieneRating,
        punctuality: this.punctualityRating,
        courtesy: this.courtesyRating,
        attention: this.attentionRating,
      });
      return reply.ok ? reply.value : RATING_SEND_FAILED;
    } finally {
      this.setLoading(false);
    }
  }
}
