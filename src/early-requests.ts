import { earlyApiUrl, startEarlyRequests } from './app/core/root/early-answers';
import {
  likelyFirstScreen,
  preloadFirstScreen,
  readFirstScreenManifest,
} from './app/core/root/first-screen-preload';
import { environment } from './environments/environment';

// Loaded before the app's code: the site's settings and texts, and the first screen's code,
// travel while the first bundle downloads.
if (!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) {
  const apiUrl = earlyApiUrl(environment.serverUrl, localStorage);
  startEarlyRequests(apiUrl, localStorage);
  preloadFirstScreen(
    document,
    likelyFirstScreen(apiUrl, localStorage, Date.now()),
    readFirstScreenManifest(document),
  );
}
