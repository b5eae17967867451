/** Opted out of the toolkit's focus trap: the field being typed in may keep the focus. */
export const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/**
 * A loader hands the focus back when it closes: a field that held it (the technician may be
 * typing) gets it again, instead of the page body. With `keepFocus` it gets it back as the
 * loader opens too: the toolkit drops the focus then, even for a loader that leaves the
 * keyboard open, and the keys typed meanwhile would be lost.
 */
export function givesFocusBack(loader: HTMLIonLoadingElement, keepFocus = false): HTMLIonLoadingElement {
  // Stand-ins of the toolkit's loader (tests) may have neither.
  if (typeof loader?.present !== 'function' || typeof loader.onDidDismiss !== 'function') return loader;
  const present = loader.present.bind(loader);
  let before: Element | null = null;
  const giveBack = () => {
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected;
    if (lost && before && before !== document.body && before.isConnected && typeof (before as HTMLElement).focus === 'function') {
      (before as HTMLElement).focus({ preventScroll: true });
    }
  };
  loader.present = () => {
    before = document.activeElement;
    // Sent in the same task as the drop, so no key falls between the two.
    if (keepFocus && typeof loader.addEventListener === 'function') loader.addEventListener('ionLoadingWillPresent', giveBack, { once: true });
    return present();
  };
  loader.onDidDismiss().then(giveBack).catch(() => undefined);
  return loader;
}
