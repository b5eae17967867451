/**
 * The header of the page in view: the page on top of the navigation, or of the modal on top. A toast
 * at the top is anchored below it, so the header's back and menu buttons stay tappable while it shows.
 * Headers of hidden pages, of the side menu and of closed overlays don't count.
 */
export function headerInView(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>('ion-header')]
    .filter((h) => !h.closest('ion-menu, .ion-page-hidden, .overlay-hidden') && h.getBoundingClientRect().height > 0)
    .at(-1);
}

/** The toast options that keep a toast at the top below the header in view; other positions stay as they are. */
export function belowHeader(position: string, doc: Document = document): { positionAnchor?: HTMLElement } {
  if (position !== 'top') return {};
  const header = headerInView(doc);
  return header ? { positionAnchor: header } : {};
}
