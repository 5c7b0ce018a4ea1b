import type { CapacitorConfig } from '@capacitor/cli';

import { readPhoneSettings } from './scripts/settings-values.mjs';

// The push service's application key and channel go to the JPush plugin as
// the Cordova preferences its plugin.xml asks for (APP_KEY, CHANNEL), so the
// generated Android manifest carries them. A release sync needs both given
// (ZEHR_JPUSH_APPKEY, ZEHR_JPUSH_CHANNEL); ZEHR_SETTINGS=development puts a
// placeholder in. A missing one stops `npx cap sync` with a message naming it.
const push = readPhoneSettings(process.env);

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
  cordova: {
    preferences: {
      APP_KEY: push.JPUSH_APPKEY,
      CHANNEL: push.JPUSH_CHANNEL,
    },
  },
};

export default config;
