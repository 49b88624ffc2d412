// The rating widgets that the home menu's rating dialog and the location picker share.
import { useId } from 'react';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTexts } from '../app/TextsDelegate';
import { ACCENT_COLOR } from '../app/theme';
import { cssToken } from './tokens';
import { fillPlaceholder, localizedText, type LocalizedTexts } from '../texts/localizedTexts';
import { APP_NAME_PLACEHOLDER, TextKey } from '../texts/textKeys';
import { buttonLabel } from './buttonLabel';
import { MaterialIcon } from './MaterialIcon';
import { STAR_ICON } from './names';

const STAR_COLOR = cssToken('--color-star');

/** The five stars above every rating request. */
export function RatingStars() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="rating-stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcon key={i} name={STAR_ICON} size={36} color={STAR_COLOR} />
      ))}
    </Box>
  );
}

/** The rating title with the app's name filled in. */
export function ratingTitle(texts: LocalizedTexts | undefined): string {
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

export function RatingDialog({ body, onRate, onClose }: RatingDialogProps) {
  const texts = useTexts();
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '12px', border: 'none', m: '24px' } } }}
    >
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ textAlign: 'center', fontSize: 21, fontWeight: 700, color: ACCENT_COLOR, mb: '16px' }}
        >
          {ratingTitle(texts)}
        </Typography>
        <RatingStars />
        <Typography sx={{ textAlign: 'center', fontSize: 18 }}>{body}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onRate}
          sx={{
            mt: '56px',
            borderRadius: '25px',
            bgcolor: ACCENT_COLOR,
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
        </Button>
      </Box>
    </Dialog>
  );
}
