import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PigmoraApp } from './PigmoraApp';
import { registerServiceWorker } from './platform/serviceWorker';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PigmoraApp />
  </StrictMode>,
);

registerServiceWorker();
