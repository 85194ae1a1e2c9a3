import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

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
      await indicator.dismiss();
    }
  }
}
