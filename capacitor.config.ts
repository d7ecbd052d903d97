import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'kw.mizbar.app',
  appName: 'مزبار',
  webDir: 'dist',
  plugins: {
    // Native HTTP: requests leave from the phone itself, so the service need not allow a web origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
