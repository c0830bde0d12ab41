import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/**
 * Ionic's loading indicator over one piece of work. A `duration` closes the indicator by itself at
 * the latest then, however long the work takes.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingController = inject(LoadingController);

  /**
   * Shows the indicator while `work` runs and closes it once the work has ended, in success or
   * failure; answers or throws what the work does, with the indicator already gone.
   */
  async during<T>(options: LoadingOptions, work: () => Promise<T>): Promise<T> {
    const loading = await this.loadingController.create(options);
    await loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }
}
