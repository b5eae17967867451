/** The full-screen scan view of both implementations: an optional camera picture, the prompt and Cancel. */
export interface ScanOverlay {
  element: HTMLElement;
  remove(): void;
}

/**
 * Builds the view and attaches it to the body at once. Cancel only calls `onCancel`: the view
 * stays until the caller uses `remove()`, and stopping the camera stream is the caller's task too.
 */
export function openScanOverlay(prompt: string, onCancel: () => void, video?: HTMLVideoElement, doc: Document = document): ScanOverlay {
  const el = doc.createElement('div');
  el.className = 'code-scan-overlay';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', prompt);
  // On a device the picture is behind the web view: the overlay itself stays see-through.
  el.style.cssText = `position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;justify-content:space-between;background:${video ? '#000' : 'transparent'};color:#fff;font-family:inherit`;
  // The picture goes in first and fills the overlay; the later elements are `position:relative`,
  // so they paint above it. Without that they would be hidden behind the video.
  if (video) {
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    el.append(video);
  }
  const text = doc.createElement('div');
  text.className = 'code-scan-prompt';
  // Set as text, so markup characters in the prompt are shown literally.
  text.textContent = prompt;
  text.style.cssText = 'position:relative;margin-top:calc(env(safe-area-inset-top) + 48px);padding:8px 16px;border-radius:8px;background:rgba(0,0,0,.55);font-size:calc(16px + var(--fontSize, 0px));text-align:center;max-width:90%';
  const frame = doc.createElement('div');
  // The square takes 70% of the width up to 280px: 252px on a 360px screen, 280px from 400px
  // upwards. Its very wide shadow dims everything around it.
  frame.style.cssText = 'position:relative;width:min(70vw,280px);height:min(70vw,280px);border:3px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'code-scan-cancel';
  cancel.textContent = 'Cancel';
  cancel.style.cssText = 'position:relative;margin-bottom:calc(env(safe-area-inset-bottom) + 40px);padding:12px 32px;border:0;border-radius:24px;background:#fff;color:#000;font-size:calc(16px + var(--fontSize, 0px))';
  cancel.addEventListener('click', onCancel);
  el.append(text, frame, cancel);
  doc.body.append(el);
  return { element: el, remove: () => el.remove() };
}
