// The app's colours and the rules every control shares for keyboard and switch users (a focus
// ring and a hit area of at least 48 x 48 px), free of the component library: the start page and
// the home screen draw with static CSS, the MUI theme (theme.ts) is built from these.

export const ACCENT_COLOR = '#5ECFB8';

/** The page colour: under the start page, the home screen and the dialogs. */
export const PAGE_COLOR = '#33333D';

/** Text and icons of controls that cannot be used now (the dark theme's disabled colour). */
export const DISABLED_COLOR = 'rgba(255, 255, 255, 0.3)';

/** The smallest hit area of a control, each way. */
export const MIN_HIT_PX = 48;

/** Shown only on keyboard (or switch) focus; outside the control's edge by default. */
export const focusRing = (offsetPx = 2) =>
  ({ outline: `2px solid ${ACCENT_COLOR}`, outlineOffset: `${offsetPx}px` }) as const;

/** For controls that fill a clipped row or list: the ring lies just inside their edge. */
export const insetFocusRing = focusRing(-2);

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
