import { DestroyRef, inject } from '@angular/core';
import { AuthService } from './auth.service';

/**
 * For a screen whose answers change the root or the login: called as a request goes out, it gives
 * a check that holds while the screen is still there and nobody signed in or out meanwhile.
 * Made in the screen's injection context.
 */
export function answerGuard(): () => () => boolean {
  const auth = inject(AuthService);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return () => {
    const session = auth.session();
    return () => !gone && auth.session() === session;
  };
}
