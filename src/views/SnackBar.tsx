// The snack bar: a short message at the bottom of the screen that goes by itself. It waits while
// the pointer is on it or the window is in the background, and Escape sends it away.
import { useEffect, useRef, useState } from 'react';
import './snackBar.css';

export interface SnackBarMessage {
  /** A new key is a new message, which replaces the one on screen at once. */
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackBarProps {
  readonly message: SnackBarMessage | undefined;
  /** The message's time is up, or the user sent it away. */
  readonly onClose: () => void;
}

/** What is left of a message's time when it comes back to the user: half of it, as a rest. */
const resumeMs = (durationMs: number) => durationMs * 0.5;

function Bar({
  message,
  leaving,
  onClose,
  onGone,
}: {
  message: SnackBarMessage;
  leaving: boolean;
  onClose: () => void;
  onGone: () => void;
}) {
  const [paused, setPaused] = useState(false);
  const [waitMs, setWaitMs] = useState(message.durationMs);
  // The caller's latest handler: a new one at each of its renders must not restart the time.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (leaving || paused) return;
    const timer = window.setTimeout(() => closeRef.current(), waitMs);
    return () => window.clearTimeout(timer);
  }, [leaving, paused, waitMs]);
  useEffect(() => {
    if (leaving) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeRef.current();
    };
    const pause = () => setPaused(true);
    const resume = () => {
      setWaitMs(resumeMs(message.durationMs));
      setPaused(false);
    };
    document.addEventListener('keydown', onKey);
    window.addEventListener('blur', pause);
    window.addEventListener('focus', resume);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', pause);
      window.removeEventListener('focus', resume);
    };
  }, [leaving, message.durationMs]);
  return (
    <div className="snack-bar" role="presentation">
      <div
        className={leaving ? 'snack-bar-content is-leaving' : 'snack-bar-content'}
        role="alert"
        onMouseEnter={() => setPaused(true)}
        onMouseLeave={() => {
          setWaitMs(resumeMs(message.durationMs));
          setPaused(false);
        }}
        onAnimationEnd={(event) => {
          if (leaving && event.animationName === 'snack-bar-fade-out') onGone();
        }}
      >
        <div className="snack-bar-message">{message.text}</div>
      </div>
    </div>
  );
}

export function SnackBar({ message, onClose }: SnackBarProps) {
  // The last message stays on screen while it shrinks away.
  const [shown, setShown] = useState(message);
  if (message !== undefined && message !== shown) setShown(message);
  if (!shown) return null;
  return (
    <Bar
      key={shown.key}
      message={shown}
      leaving={message === undefined}
      onClose={onClose}
      onGone={() => setShown(undefined)}
    />
  );
}
