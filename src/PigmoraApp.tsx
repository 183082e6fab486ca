/** The root of the app: the theme provider around the home screen. */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const placeholderTheme = createTheme({ palette: { mode: 'dark' } });

export function PigmoraApp() {
  return (
    <ThemeProvider theme={placeholderTheme}>
      <CssBaseline />
      <main data-testid="home" />
    </ThemeProvider>
  );
}
