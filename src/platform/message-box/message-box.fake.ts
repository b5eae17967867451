/*
 * Records the texts in order and resolves without waiting for anyone.
 */
import { MessageBox } from './message-box.port';

export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];

  async alert(text: string): Promise<void> {
    this.shown.push(text);
  }
}
