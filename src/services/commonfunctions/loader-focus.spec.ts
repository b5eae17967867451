import { givesFocusBack } from './loader-focus';

/** A loader as the toolkit draws it: it takes the focus while shown and drops it on closing. */
function toolkitLikeLoader() {
  // The promise executor runs at once, so `closed` is set before `dismiss` can call it.
  let closed!: () => void;
  const didDismiss = new Promise<void>((r) => (closed = r));
  // A button can take the focus, and removing it while focused drops the focus to the body.
  const overlay = document.createElement('button');
  return {
    present: async () => { document.body.append(overlay); overlay.focus(); },
    dismiss: async () => { overlay.remove(); closed(); return true; },
    onDidDismiss: () => didDismiss,
  } as unknown as HTMLIonLoadingElement;
}

describe('a closing loader', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives the focus back to the field that held it', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    const loader = givesFocusBack(toolkitLikeLoader());
    await loader.present();
    expect(document.activeElement).not.toBe(input);
    await loader.dismiss();
    // The focus returns in a promise callback after the dismissal, so pending microtasks must run
    // first.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.activeElement).toBe(input);
  });

  it('leaves the focus alone when something else took it meanwhile, or nothing held it', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    const other = document.body.appendChild(document.createElement('input'));
    input.focus();
    const loader = givesFocusBack(toolkitLikeLoader());
    await loader.present();
    other.focus();
    await loader.dismiss();
    // Waiting a full task gives a wrongly returned focus time to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(other);

    // With nothing focused the wrapper remembers the body, which it never focuses.
    (document.activeElement as HTMLElement).blur();
    const second = givesFocusBack(toolkitLikeLoader());
    await second.present();
    await second.dismiss();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(document.body);
  });
});
