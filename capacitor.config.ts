import type { CapacitorConfig } from '@capacitor/cli';
import { environment } from './src/environments/environment';

/**
 * A build without a site address also tries the plain-HTTP forms of what the member types, so its
 * web view must be allowed to reach sites without TLS. A build fixed to a site needs none of it.
 */
const plainHttpSites = environment.serverUrl === '';

const config: CapacitorConfig = {
  appId: 'com.example.datingclient',
  appName: 'Dating',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
  ...(plainHttpSites ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
};

export default config;
