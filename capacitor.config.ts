import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zembrin.ehr',
  appName: 'ZembrinEHR',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: {
      // The app hides it itself once the platform is ready.
      launchAutoHide: false,
    },
  },
};

export default config;
