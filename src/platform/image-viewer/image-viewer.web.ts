import { signal } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewer, ImageViewerHandle } from './image-viewer.port';

/** An Ionic modal over the app; browser and web view alike. */
export class WebImageViewer extends ImageViewer {
  constructor(private readonly modals: ModalController) {
    super();
  }

  async open(src: string, title: string): Promise<ImageViewerHandle> {
    const { ImageViewerComponent } = await import('./image-viewer.component');
    const titleText = signal(title);
    const modal = await this.modals.create({ component: ImageViewerComponent, componentProps: { src, titleText }, cssClass: 'image-viewer-modal' });
    await modal.present();
    return { setTitle: (t: string) => titleText.set(t), closed: modal.onDidDismiss().then(() => undefined) };
  }
}
