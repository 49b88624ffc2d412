// The app's colours and the rules every control shares for keyboard and switch users (a focus
// ring and a hit area of at least 48 x 48 px), taken from the tokens stylesheet for the views
// drawn with the component library: the MUI theme (theme.ts) is built from these.
import { cssToken } from '../views/tokens';

export const ACCENT_COLOR = cssToken('--color-accent');

/** The page colour: under the start page, the home screen and the dialogs. */
export const PAGE_COLOR = cssToken('--color-page');

/** Text and icons of controls that cannot be used now (the dark theme's disabled colour). */
export const DISABLED_COLOR = cssToken('--disabled');

/** The smallest hit area of a control, each way. */
export const MIN_HIT_PX = parseInt(cssToken('--hit-area'), 10);

/** Shown only on keyboard (or switch) focus; outside the control's edge by default. */
export const focusRing = (offset = cssToken('--focus-ring-offset')) =>
  ({ outline: cssToken('--focus-ring'), outlineOffset: offset }) as const;

/** For controls that fill a clipped row or list: the ring lies just inside their edge. */
export const insetFocusRing = focusRing(cssToken('--focus-ring-inset-offset'));

/**
 * A transparent box centred on the control, at least `MIN_HIT_PX` each way: taps on it reach the
 * control, which keeps its drawn size and place. The control must be positioned (buttons are).
 */
export const hitArea = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${MIN_HIT_PX}px)`,
  height: `max(100%, ${MIN_HIT_PX}px)`,
  transform: 'translate(-50%, -50%)',
} as const;
