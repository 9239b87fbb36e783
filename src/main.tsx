import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBrowserBack } from './core/navigation/browser_back';
import { Navigator } from './core/navigation/navigator';
import { NavigatorView } from './core/navigation/navigator_view';
import { MessageBarHost } from './core/ui/message_bar';
import { PlaceholderPage } from './placeholder_page';
import { KeyboardWedgeScanner } from './platform/device_scanner';

const scanner = new KeyboardWedgeScanner();
const navigator = new Navigator(() => ({ kind: 'page', name: '/', build: () => <PlaceholderPage scanner={scanner} /> }), { name: '/' });
connectBrowserBack(navigator);

const theme = createTheme({ palette: { primary: { main: '#0069B4' } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessageBarHost>
        <NavigatorView navigator={navigator} />
      </MessageBarHost>
    </ThemeProvider>
  </StrictMode>,
);
