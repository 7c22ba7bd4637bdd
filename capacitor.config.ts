/**
 * The Android shell's configuration, read by Capacitor's command-line tool when the shell is built (that
 * tool is not a dependency here: it needs a newer Node than the web build). The application id is
 * deployment configuration; the same variable feeds the app's build (TXL_APP_ID).
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: process.env.TXL_APP_ID ?? 'hk.tessaly.shopper',
  appName: '泰莎里',
  webDir: 'dist',
  plugins: {
    // The launch screen stays until the splash page releases it.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
