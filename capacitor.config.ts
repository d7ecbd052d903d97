import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'kw.mizbar.app',
  appName: 'مزبار',
  webDir: 'dist',
  plugins: {
    // Native HTTP: requests leave from the phone itself, so the service need not allow a web origin.
    CapacitorHttp: { enabled: true },
    // Light icons; on Android up to 14 the bar itself is burgundy, and from 15 on (edge to edge) the
    // app draws a burgundy band under it, as it does on iOS.
    StatusBar: { style: 'DARK', backgroundColor: '#4A1020' },
    // The web view shrinks above the keyboard, so the chat composers and the sheets rise with it.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
