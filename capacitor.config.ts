import type { CapacitorConfig } from '@capacitor/cli';

// The application id is deployment configuration; the same variable feeds the app's build (TXL_APP_ID).
const config: CapacitorConfig = {
  appId: process.env.TXL_APP_ID ?? 'hk.tessaly.shopper',
  appName: '泰莎里',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
