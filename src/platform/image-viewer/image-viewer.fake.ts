/*
 * Records each opening without showing anything; `titles` starts with the first title and grows
 * with each setTitle.
 */
import { ImageViewer, ImageViewerHandle } from './image-viewer.port';

export class FakeImageViewer extends ImageViewer {
  readonly opened: { src: string; titles: string[]; close: () => void }[] = [];

  async open(src: string, title: string): Promise<ImageViewerHandle> {
    let close!: () => void;
    // The executor runs at once, so `close` is set before the entry stores it.
    const closed = new Promise<void>((r) => (close = r));
    const entry = { src, titles: [title], close };
    this.opened.push(entry);
    return { setTitle: (t) => entry.titles.push(t), closed };
  }
}
