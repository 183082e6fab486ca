import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PigmoraApp } from './PigmoraApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PigmoraApp />
  </StrictMode>,
);
