/** A short beep through Web Audio; silent where there is none. */
export async function beep(win: Window & typeof globalThis = window): Promise<void> {
  // Older WebKit browsers offer the constructor only under its prefixed name.
  const Ctx = win.AudioContext ?? (win as any).webkitAudioContext;
  if (!Ctx) return;
  try {
    const ctx: AudioContext = new Ctx();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'square';
    osc.frequency.value = 1800;
    gain.gain.value = 0.08;
    osc.connect(gain).connect(ctx.destination);
    osc.start();
    // Times run on the context's own clock in seconds, so the tone lasts 120 ms.
    osc.stop(ctx.currentTime + 0.12);
    // Each beep opens its own context, so it is closed once the tone ends to release its audio
    // resources.
    osc.onended = () => void ctx.close().catch(() => undefined);
  } catch (err) {
    console.error(`No beep: ${(err as Error)?.message ?? err}`);
  }
}
