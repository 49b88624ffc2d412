// The snack bar's view: the component library's, in the app theme. Not on the start path.
import { Snackbar } from '@mui/material';
import { MuiTheme } from './muiTheme';
import type { SnackBarViewProps } from './snackBar';

export function SnackBarView({ message, onClose }: SnackBarViewProps) {
  return (
    <MuiTheme>
      <Snackbar
        key={message?.key}
        open={message !== undefined}
        message={message?.text}
        autoHideDuration={message?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
      />
    </MuiTheme>
  );
}
