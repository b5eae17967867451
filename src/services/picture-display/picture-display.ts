import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { PictureFiles } from '../../platform/picture-files/picture-files.port';
import { pictureFileOf } from '../dbservice/picture-rows';

/**
 * Turns the `url` of a picture record into what an image shows, for one page: a server address
 * or an inline picture as it stands, a picture kept in a file as a display address made on first
 * use. The records keep their reference; the addresses made here end with the page that provides
 * this (list it in the page's `providers`).
 */
@Injectable()
export class PictureDisplay implements OnDestroy {
  private readonly files = inject(PictureFiles, { optional: true });
  private readonly made = signal<ReadonlyMap<string, string>>(new Map());
  private readonly asked = new Map<string, Promise<string>>();
  private destroyed = false;

  /** The address to show now: '' while a file's address is being made (the page updates once it is). */
  src(url: unknown): string {
    if (typeof url !== 'string') return '';
    const name = pictureFileOf(url);
    if (name === undefined) return url;
    const shown = this.made().get(name);
    if (shown !== undefined) return shown;
    void this.address(url);
    return '';
  }

  /** The address to show, once made; '' when the file cannot be read. */
  address(url: unknown): Promise<string> {
    if (typeof url !== 'string') return Promise.resolve('');
    const name = pictureFileOf(url);
    if (name === undefined) return Promise.resolve(url);
    let asked = this.asked.get(name);
    if (!asked) {
      asked = this.make(name);
      this.asked.set(name, asked);
    }
    return asked;
  }

  private async make(name: string): Promise<string> {
    let shown = '';
    try {
      if (!this.files) throw new Error('no picture files here');
      shown = await this.files.displayUrl(name);
    } catch (err) {
      console.error(`The picture ${name} could not be shown: ${(err as Error)?.message ?? err}`);
    }
    if (this.destroyed) {
      release(shown);
      return '';
    }
    this.made.update((m) => new Map(m).set(name, shown));
    return shown;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const shown of this.made().values()) release(shown);
    this.made.set(new Map());
  }
}

function release(shown: string): void {
  if (shown.startsWith('blob:')) URL.revokeObjectURL(shown);
}
