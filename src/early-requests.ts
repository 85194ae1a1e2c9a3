import { earlyApiUrl, startEarlyRequests } from './app/core/root/early-answers';
import { environment } from './environments/environment';

// Loaded before the app's code: the site's settings and texts travel while the code downloads.
if (!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) {
  startEarlyRequests(earlyApiUrl(environment.serverUrl, localStorage), localStorage);
}
