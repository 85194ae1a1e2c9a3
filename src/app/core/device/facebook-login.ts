import { Injectable } from '@angular/core';
import { FacebookLogin as FacebookPlugin } from '@capacitor-community/facebook-login';
import { byPlatform } from './platform-info';

/** Facebook's native login; its result goes to the site as it is. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<FacebookLogin>(
    () => new CapacitorFacebookLogin(),
    () => new BrowserFacebookLogin(),
  ),
})
export abstract class FacebookLogin {
  /** Resolves with the login result; rejects when refused, cancelled or unavailable. */
  abstract login(permissions: string[]): Promise<Record<string, unknown>>;
}

/** No native SDK in a browser, and we do not load Facebook's script into the page. */
export class BrowserFacebookLogin extends FacebookLogin {
  login(): Promise<Record<string, unknown>> {
    return Promise.reject(new Error('Facebook login needs the app'));
  }
}

export class CapacitorFacebookLogin extends FacebookLogin {
  async login(permissions: string[]): Promise<Record<string, unknown>> {
    const result = await FacebookPlugin.login({ permissions });
    if (!result.accessToken) throw new Error('Facebook login cancelled');
    return { ...result };
  }
}
