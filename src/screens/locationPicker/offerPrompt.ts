// The rating prompt that the counted layout and the unlock layout's locked view put before a choice.
import type { AppModel } from '../../app/model';
import { logFailure } from '../../analytics/nonFatal';
import type { LocationOffer, ServerLocation } from '../../config/model';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { showRatingDialog } from '../ratingActions';

/** Asks for a rating before accepting a choice, until `count` prompts have been declined. */
export class OfferPrompt {
  /** Rating prompts declined since this object was made. */
  declines = 0;

  constructor(
    readonly offer: LocationOffer,
    readonly onAccept: (location: ServerLocation | undefined, withoutPrompt: boolean) => void,
    readonly model: AppModel,
  ) {}

  request(location: ServerLocation | undefined): void {
    const { count } = this.offer;
    if (count !== -1 && this.declines >= count) {
      this.onAccept(location, true);
      return;
    }
    const body = localizedText(this.model.texts.value, TextKey.ratingMessage);
    showRatingDialog(this.model, body)
      .then((rated) => {
        if (rated) this.onAccept(location, false);
        else if (count !== -1) this.declines++;
      })
      .catch(logFailure('rating prompt'));
  }
}
