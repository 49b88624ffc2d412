// The MUI theme of the dialogs, menus, snack bars, the picker and the settings screen: the dark
// default with the app's colours, and the focus ring and hit area every control shares.
import { createTheme } from '@mui/material/styles';
import { cssToken } from '../views/tokens';
import { ACCENT_COLOR, PAGE_COLOR, focusRing, hitArea, insetFocusRing } from './look';

export { ACCENT_COLOR, MIN_HIT_PX, focusRing, insetFocusRing, hitArea } from './look';

const FOCUSED = '&:focus-visible, &.Mui-focusVisible';
// Rows build on the button base, whose own rule would otherwise come later and win.
const ROW_FOCUSED = '&&:focus-visible, &&.Mui-focusVisible';

export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: ACCENT_COLOR },
    secondary: { main: ACCENT_COLOR },
    background: { default: PAGE_COLOR, paper: cssToken('--color-paper') },
    divider: cssToken('--color-divider'),
  },
  typography: { button: { textTransform: 'none' } },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: PAGE_COLOR }, 'a:focus-visible': focusRing() },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent' },
      styleOverrides: { root: { backgroundColor: 'transparent', boxShadow: 'none' } },
    },
    MuiDialog: { styleOverrides: { paper: { backgroundColor: PAGE_COLOR } } },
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
