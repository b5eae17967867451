/** The web view's plain blocking message box with one text and an OK button. */
export abstract class MessageBox {
  /** Resolves when the box is closed. */
  abstract alert(text: string): Promise<void>;
}
