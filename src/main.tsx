import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserHistory } from './browserHistory';
import { PigmoraApp } from './PigmoraApp';

installBrowserHistory();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PigmoraApp />
  </StrictMode>,
);
