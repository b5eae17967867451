/** An open full-screen viewer: its title bar can change while it is open. */
export interface ImageViewerHandle {
  setTitle(title: string): void;
  /** Resolves when the viewer is closed. */
  readonly closed: Promise<void>;
}

/** A full-screen image viewer with a title bar. */
export abstract class ImageViewer {
  abstract open(src: string, title: string): Promise<ImageViewerHandle>;
}
