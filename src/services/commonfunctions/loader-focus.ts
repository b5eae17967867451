/**
 * A loader hands the focus back when it closes: a field that held it (the technician may be
 * typing) gets it again, instead of the page body. With `keepFocus` the loader never takes it.
 */
export function givesFocusBack(loader: HTMLIonLoadingElement): HTMLIonLoadingElement {
  // Stand-ins of the toolkit's loader (tests) may have neither.
  if (typeof loader?.present !== 'function' || typeof loader.onDidDismiss !== 'function') return loader;
  const present = loader.present.bind(loader);
  let before: Element | null = null;
  loader.present = () => {
    before = document.activeElement;
    return present();
  };
  loader.onDidDismiss().then(() => {
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected;
    if (lost && before && before !== document.body && before.isConnected && typeof (before as HTMLElement).focus === 'function') {
      (before as HTMLElement).focus({ preventScroll: true });
    }
  }).catch(() => undefined);
  return loader;
}

/** Opted out of the toolkit's focus trap: the field being typed in may keep the focus. */
export const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/**
 * A loader shown while the technician may be typing (start-up): the toolkit drops the focus
 * as it opens a loader, even one that does not close the keyboard, and the keys typed then
 * would be lost. The field that held the focus gets it back at once, before the next key.
 */
export function keepsFocus(loader: HTMLIonLoadingElement): HTMLIonLoadingElement {
  if (typeof loader?.present !== 'function' || typeof loader.addEventListener !== 'function') return loader;
  const present = loader.present.bind(loader);
  loader.present = () => {
    const held = document.activeElement as HTMLElement | null;
    // Sent in the same task as the drop, so no key falls between the two.
    loader.addEventListener('ionLoadingWillPresent', () => {
      if (held && held !== document.body && held.isConnected && document.activeElement !== held && typeof held.focus === 'function') {
        held.focus({ preventScroll: true });
      }
    }, { once: true });
    return present();
  };
  return loader;
}
