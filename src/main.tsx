import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/arabic-600.css';
import '@fontsource/cairo/arabic-700.css';
import '@fontsource/cairo/latin-400.css';
import '@fontsource/cairo/latin-700.css';
import './app/theme.css';

import { MizbarApp } from './app/MizbarApp';

setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });

const root = document.getElementById('root');
if (root) createRoot(root).render(<MizbarApp />);
