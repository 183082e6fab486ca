import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { followNewBuilds } from './appUpdate';
import { installBrowserHistory } from './browserHistory';
import { PigmoraApp } from './PigmoraApp';
import { registerServiceWorker } from './platform/serviceWorker';

installBrowserHistory();
// Before anything loads lazily, so that no failed part of the build goes unnoticed.
const newBuildTookOver = followNewBuilds();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PigmoraApp />
  </StrictMode>,
);

registerServiceWorker(newBuildTookOver);
