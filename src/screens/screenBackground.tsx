// The app's background box: a dark colour under a centred picture at its own size.
import { Box } from '@mui/material';
import { SCREEN_BACKGROUND_IMAGE } from './names';

export function ScreenBackground() {
  return (
    <Box
      data-testid="screen-background"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#33333D',
        backgroundImage: `url("${SCREEN_BACKGROUND_IMAGE}")`,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: 'auto',
      }}
    />
  );
}
