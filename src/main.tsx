import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// By weight, with each script's unicode range, so the browser fetches the Arabic files it needs first.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import './app/theme.css';

import { installWebApp } from './app/webApp';
import { MizbarApp } from './app/MizbarApp';

const root = document.getElementById('root');
// StrictMode checks only development builds (the browser tests run one); a release build ignores it.
const app = (
  <StrictMode>
    <MizbarApp />
  </StrictMode>
);
// A built page arrives with the sign-in screen already drawn, so it shows before this script has
// loaded; the app takes over those elements instead of drawing them again.
if (root?.firstElementChild) hydrateRoot(root, app);
else if (root) createRoot(root).render(app);

installWebApp();
if (Capacitor.isNativePlatform()) void import('./app/phone').then(({ installPhone }) => installPhone());
