/*
 * Shows the text in a native dialog, loading its plugin on demand.
 */
import { MessageBox } from './message-box.port';

export class NativeMessageBox extends MessageBox {
  async alert(text: string): Promise<void> {
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ message: text });
  }
}
