/*
 * Starts the app: browser history is installed before the first render is requested, and the
 * service worker is registered last.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserHistory } from './browserHistory';
import { PigmoraApp } from './PigmoraApp';
import { registerServiceWorker } from './platform/serviceWorker';

installBrowserHistory();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PigmoraApp />
  </StrictMode>,
);

registerServiceWorker();
