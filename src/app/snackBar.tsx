// The app's one snack-bar host. Screens ask for a message through `showSnackBar`.
import { useEffect, useState } from 'react';
import { Snackbar } from '@mui/material';

interface Message {
  key: number;
  text: string;
  durationMs: number;
}

type Show = (message: Message) => void;

let host: Show | undefined;
let nextKey = 1;

/** Shows `text` for `durationMs`; a newer message replaces the one on screen. */
export function showSnackBar(text: string, durationMs = 4000): void {
  host?.({ key: nextKey++, text, durationMs });
}

export function SnackBarHost() {
  const [message, setMessage] = useState<Message | undefined>();
  useEffect(() => {
    host = setMessage;
    return () => {
      if (host === setMessage) host = undefined;
    };
  }, []);
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setMessage(undefined);
      }}
    />
  );
}
