// The app theme: the dark default with the app's colours, and what every control shares for
// keyboard and switch users: a focus ring and a hit area of at least 48 x 48 px.
import { createTheme } from '@mui/material/styles';

export const ACCENT_COLOR = '#5ECFB8';

/** The smallest hit area of a control, each way. */
export const MIN_HIT_PX = 48;

/** Shown only on keyboard (or switch) focus; outside the control's edge by default. */
export const focusRing = (offsetPx = 2) =>
  ({ outline: `2px solid ${ACCENT_COLOR}`, outlineOffset: `${offsetPx}px` }) as const;

/** For controls that fill a clipped row or list: the ring lies just inside their edge. */
export const insetFocusRing = focusRing(-2);

const FOCUSED = '&:focus-visible, &.Mui-focusVisible';
// Rows build on the button base, whose own rule would otherwise come later and win.
const ROW_FOCUSED = '&&:focus-visible, &&.Mui-focusVisible';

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

export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: ACCENT_COLOR },
    secondary: { main: ACCENT_COLOR },
    background: { default: '#33333D', paper: '#3C3E49' },
    divider: '#474A58',
  },
  typography: { button: { textTransform: 'none' } },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: '#33333D' }, 'a:focus-visible': focusRing() },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent' },
      styleOverrides: { root: { backgroundColor: 'transparent', boxShadow: 'none' } },
    },
    MuiDialog: { styleOverrides: { paper: { backgroundColor: '#33333D' } } },
    MuiButtonBase: {
      styleOverrides: {
        root: ({ theme }) => ({
          // A button does not take the page's font; without this, bare buttons fall back to the browser's.
          fontFamily: theme.typography.fontFamily,
          [FOCUSED]: focusRing(),
        }),
      },
    },
    // Buttons drawn smaller than a finger get the rest of their hit area around them.
    MuiButton: { styleOverrides: { root: { '&::before': hitArea } } },
    MuiIconButton: { styleOverrides: { root: { '&::before': hitArea } } },
    // Rows fill their list, whose edges clip.
    MuiMenuItem: { styleOverrides: { root: { [ROW_FOCUSED]: insetFocusRing } } },
    MuiListItemButton: { styleOverrides: { root: { [ROW_FOCUSED]: insetFocusRing } } },
  },
});
