// What a technician sees of a page's texts: the ones cut at their box's edge and the controls pushed
// off the screen sideways. Runs in the page (page.evaluate(findCutTexts, selector)).

/**
 * Texts of the page under `root` (the toolkit's shadow roots included) whose content is wider than their
 * box, and controls that lie left or right of the viewport. A container made to scroll sideways is left
 * out, and so are the controls inside it.
 */
export function findCutTexts(rootSelector) {
  const root = [...document.querySelectorAll(rootSelector)].at(-1);
  if (!root) return [`no ${rootSelector}`];
  const out = [];
  const width = document.documentElement.clientWidth;
  const controls = 'button, ion-button, ion-segment-button, ion-back-button, ion-menu-button, ion-tab-button, a, input, textarea, ion-select, ion-toggle, ion-checkbox';
  const name = (el) => {
    const host = el.getRootNode().host;
    const own = `${el.localName}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
    return host ? `${host.localName} > ${own}` : own;
  };
  const text = (el) => (el.getRootNode().host && !el.textContent.trim() ? el.getRootNode().host.textContent : el.textContent).trim().replace(/\s+/g, ' ').slice(0, 40);
  const scrollsSideways = (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX) && el.localName !== 'ion-content' && !el.classList.contains('inner-scroll');
  const holdsText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())
    || [...el.querySelectorAll(':scope > slot')].some((s) => s.assignedNodes({ flatten: true }).some((n) => n.textContent.trim()));
  const walk = (node, inScroller) => {
    for (const el of node.children) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const scroller = inScroller || scrollsSideways(el);
      if (!scrollsSideways(el) && el.clientWidth > 0 && holdsText(el) && el.scrollWidth > el.clientWidth) {
        out.push(`cut: ${name(el)} "${text(el)}" (${el.scrollWidth} > ${el.clientWidth})`);
      }
      if (!inScroller && el.matches(controls)) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && (r.left < -1 || r.right > width + 1)) out.push(`off screen: ${name(el)} "${text(el)}" (${Math.round(r.left)}..${Math.round(r.right)})`);
      }
      if (el.shadowRoot) walk(el.shadowRoot, scroller);
      walk(el, scroller);
    }
  };
  walk(root, false);
  return out;
}

/**
 * Texts under `rootSelector` whose contrast with what lies behind them is under `min` (WCAG's ratio),
 * one line per text. The background is found as painted: up the flat tree (slots and shadow hosts), with
 * the toolkit's background layers (a toolbar's, a content's) that sit beside the text rather than around it.
 * Disabled controls are left out, as the guidelines leave them out, and so are the faded hints of empty fields.
 */
export function findLowContrast([rootSelector, min]) {
  const root = [...document.querySelectorAll(rootSelector)].at(-1);
  if (!root) return [`no ${rootSelector}`];
  const parse = (c) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  const over = (top, under) => ({ r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1 });
  const lum = ({ r, g, b }) => [r, g, b].map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; })
    .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
  const ratio = (a, b) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
  const up = (el) => el.assignedSlot ?? el.parentElement ?? el.parentNode?.host ?? null;
  const layerBeside = (shadow, from) => [...shadow.children].find((c) => c !== from && !c.contains(from)
    && ((c.getAttribute('part') ?? '').includes('background') || c.classList.contains('toolbar-background')));
  const disabled = (el) => {
    for (let e = el; e; e = up(e)) {
      if (e.matches?.(':disabled, [disabled]:not([disabled="false"]), .button-disabled, .segment-button-disabled, [aria-disabled="true"]')) return true;
    }
    return false;
  };
  const painted = (el) => {
    const layers = [];
    let alpha = 1;
    let prev = null;
    for (let e = el; e; prev = e, e = up(e)) {
      const s = getComputedStyle(e);
      alpha *= Number(s.opacity);
      const bg = parse(s.backgroundColor);
      if (bg && bg.a > 0) layers.push(bg);
      if (bg && bg.a >= 1) break;
      // Leaving a shadow root: the host's own background layer lies under what we came through.
      if (prev && e.shadowRoot && prev.getRootNode() === e.shadowRoot) {
        let top = prev;
        while (top.parentElement) top = top.parentElement;
        const beside = layerBeside(e.shadowRoot, top);
        const b = beside && parse(getComputedStyle(beside).backgroundColor);
        if (b && b.a > 0) { layers.push(b); if (b.a >= 1) break; }
      }
    }
    const back = layers.reverse().reduce((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
    return { back, alpha };
  };
  const holdsText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
  // A field's hint before anything is chosen, which the toolkit fades on purpose.
  const PLACEHOLDERS = '.select-placeholder, .select-text.select-placeholder';
  const out = [];
  const walk = (node) => {
    for (const el of node.children) {
      const s = getComputedStyle(el);
      if (s.display === 'none' || s.visibility === 'hidden') continue;
      if (holdsText(el) && el.getClientRects().length && !disabled(el) && !el.matches(PLACEHOLDERS)) {
        // A control's own text is drawn in its shadow root, where its default slot places it.
        const at = el.shadowRoot?.querySelector('slot:not([name])') ?? el;
        const { back, alpha } = painted(at);
        const c = parse(getComputedStyle(at).color);
        if (c) {
          const text = over({ ...c, a: c.a * alpha }, back);
          const r = ratio(text, back);
          if (r < min) {
            const words = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(' ').trim().replace(/\s+/g, ' ').slice(0, 30);
            out.push(`${el.localName}${el.classList.length ? '.' + [...el.classList].join('.') : ''} "${words}" ${r.toFixed(2)}:1`);
          }
        }
      }
      if (el.shadowRoot) walk(el.shadowRoot);
      walk(el);
    }
  };
  walk(root);
  return [...new Set(out)];
}
