// The app's one snack-bar host. Screens ask for a message through `showSnackBar`; the bar
// itself loads as its own chunk, at the latest with the first message.
import { useEffect, useState, type ComponentType } from 'react';
import { LazyPart, usePart } from './lazyParts';
import { logFailure } from '../analytics/nonFatal';

export interface SnackBarMessage {
  key: number;
  text: string;
  durationMs: number;
}

export interface SnackBarViewProps {
  message: SnackBarMessage | undefined;
  onClose: () => void;
}

export const snackBarViewPart = new LazyPart<ComponentType<SnackBarViewProps>>(() =>
  import('./snackBarView').then((m) => m.SnackBarView),
);

type Show = (message: SnackBarMessage) => void;

let host: Show | undefined;
let nextKey = 1;

/** Shows `text` for `durationMs`; a newer message replaces the one on screen. */
export function showSnackBar(text: string, durationMs = 4000): void {
  host?.({ key: nextKey++, text, durationMs });
}

export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | undefined>();
  const View = usePart(snackBarViewPart);
  useEffect(() => {
    host = setMessage;
    return () => {
      if (host === setMessage) host = undefined;
    };
  }, []);
  useEffect(() => {
    if (message && !View) snackBarViewPart.loadRetrying().catch(logFailure('loading the snack bar'));
  }, [message, View]);
  if (!View) return null;
  // One component for the app's life, once its chunk has run.
  // eslint-disable-next-line react-hooks/static-components
  return <View message={message} onClose={() => setMessage(undefined)} />;
}
