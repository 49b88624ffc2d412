// The snack bar's view: the app's own, on the tokens. Not on the start path.
import { SnackBar } from '../views/SnackBar';
import type { SnackBarViewProps } from './snackBar';

export function SnackBarView({ message, onClose }: SnackBarViewProps) {
  return <SnackBar message={message} onClose={onClose} />;
}
