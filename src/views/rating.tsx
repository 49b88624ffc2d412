// The rating widgets that the home menu's rating dialog and the location picker share.
import { useId } from 'react';
import { useTexts } from '../app/TextsDelegate';
import { cssToken } from './tokens';
import { fillPlaceholder, localizedText, type LocalizedTexts } from '../texts/localizedTexts';
import { APP_NAME_PLACEHOLDER, TextKey } from '../texts/textKeys';
import { buttonLabel } from './buttonLabel';
import { Dialog } from './Dialog';
import { MaterialIcon } from './MaterialIcon';
import { STAR_ICON } from './names';
import { PlainButton } from './PlainButton';
import './rating.css';

/**
 * The token name has to be a string literal: the build puts the value in place of the whole call,
 * and a call left in would throw as soon as this module loads.
 */
const STAR_COLOR = cssToken('--color-star');

/** The five stars above every rating request. */
export function RatingStars() {
  return (
    <div className="rating-stars" data-testid="rating-stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcon key={i} name={STAR_ICON} size={36} color={STAR_COLOR} />
      ))}
    </div>
  );
}

/** The rating title with the app's name filled in. */
export function ratingTitle(texts: LocalizedTexts | undefined): string {
  // With no texts yet, or texts without an app name, the placeholder is filled with an empty
  // string rather than undefined.
  return fillPlaceholder(
    localizedText(texts, TextKey.ratingTitle),
    APP_NAME_PLACEHOLDER,
    texts?.appName ?? '',
  );
}

export interface RatingDialogProps {
  body: string;
  onRate: () => void;
  onClose: () => void;
}

/**
 * Neither button nor dialog closes anything by itself: a press only calls `onRate` and a dismissal
 * only calls `onClose`, so the caller must stop rendering the dialog.
 */
export function RatingDialog({ body, onRate, onClose }: RatingDialogProps) {
  const texts = useTexts();
  // The id ties the heading to the dialog's `labelledBy`; being generated per instance, it cannot
  // clash with another heading on the page.
  const titleId = useId();
  return (
    <Dialog onDismiss={onClose} labelledBy={titleId} sheetClass="rating-dialog">
      <div className="rating-dialog-content">
        <h2 id={titleId} className="rating-dialog-title">
          {ratingTitle(texts)}
        </h2>
        <RatingStars />
        <p className="rating-dialog-body">{body}</p>
        <PlainButton className="contained-button rating-dialog-button" focusRipple onClick={onRate}>
          {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
        </PlainButton>
      </div>
    </Dialog>
  );
}
