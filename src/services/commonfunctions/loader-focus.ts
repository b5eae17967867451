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
