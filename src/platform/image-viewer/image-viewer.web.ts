import { signal } from '@angular/core';
import type { Injector } from '@angular/core';
import { ImageViewer, ImageViewerHandle } from './image-viewer.port';

/** An Ionic modal over the app; browser and web view alike. */
export class WebImageViewer extends ImageViewer {
  constructor(private readonly injector: Injector) {
    super();
  }

  // The modal code loads with the first opening, not at start-up.
  private async modals() {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.injector.get(ModalController);
  }

  async open(src: string, title: string): Promise<ImageViewerHandle> {
    const { ImageViewerComponent } = await import('./image-viewer.component');
    const titleText = signal(title);
    const modal = await (await this.modals()).create({ component: ImageViewerComponent, componentProps: { src, titleText }, cssClass: 'image-viewer-modal' });
    await modal.present();
    return { setTitle: (t: string) => titleText.set(t), closed: modal.onDidDismiss().then(() => undefined) };
  }
}
