/*
 * Uses the window's own alert, which blocks until the user closes it.
 */
import { MessageBox } from './message-box.port';

export class WebMessageBox extends MessageBox {
  constructor(private readonly win: Pick<Window, 'alert'> = window) {
    super();
  }

  async alert(text: string): Promise<void> {
    this.win.alert(text);
  }
}
