// The app theme: the dark default with the app's colours.
import { createTheme } from '@mui/material/styles';

export const ACCENT_COLOR = '#5ECFB8';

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
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: '#33333D' } } },
    // A button does not take the page's font; without this, bare buttons fall back to the browser's.
    MuiButtonBase: { styleOverrides: { root: ({ theme }) => ({ fontFamily: theme.typography.fontFamily }) } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent' },
      styleOverrides: { root: { backgroundColor: 'transparent', boxShadow: 'none' } },
    },
    MuiDialog: { styleOverrides: { paper: { backgroundColor: '#33333D' } } },
  },
});
