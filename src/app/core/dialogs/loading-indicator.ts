import { Injectable, WritableSignal, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { oneAtATime } from '../app-state/one-action';

/** The loading indicator that covers a screen during its main loads and submits. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly loading = inject(LoadingController);

  /** Runs the work under an indicator that closes however the work ends, before its result counts. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const indicator = await this.loading.create();
    await indicator.present();
    try {
      return await work();
    } finally {
      // A dismissal that fails must not turn the work's own result into a failure.
      await indicator.dismiss().catch(() => undefined);
    }
  }

  /**
   * Runs a request under the indicator: true when it succeeded, false when it failed (a failed
   * request has been routed centrally and needs nothing more from the caller).
   */
  async attempt(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await this.during(request);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * One submit at a time under the indicator, `busy` set while it runs. Gives the work's result,
   * or null when a submit was already running or the work failed (failed requests are routed).
   */
  async submit<T>(busy: WritableSignal<boolean>, work: () => Promise<T>): Promise<T | null> {
    return oneAtATime(busy, () => this.during(work)).catch(() => null);
  }
}
