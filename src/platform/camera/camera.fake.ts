import { Camera, PictureOptions } from './camera.port';

export class FakeCamera extends Camera {
  readonly calls: PictureOptions[] = [];
  /** Base64 returned, or an Error to fail with. */
  next: string | Error = '/9j/4AAQ';

  async getPicture(options: PictureOptions): Promise<string> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
