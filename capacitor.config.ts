import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.voltaro.app',
  appName: 'Voltaro',
  webDir: 'dist',
  server: {
    // The page is served from https://localhost inside the app; no clear-text traffic anywhere.
    androidScheme: 'https',
    iosScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
