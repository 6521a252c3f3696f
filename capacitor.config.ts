import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.charging.member',
  appName: '充电',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    // hot code updates only as CodepushProvider decides: offer from the update address, signature checked
    CapacitorUpdater: { autoUpdate: false },
  },
};

export default config;
