/*
 * Checks how the browser scanner reports the camera's answer and that `stop` lets the camera go,
 * with made-up media devices passed to the constructor.
 */
import { WebQrScanner } from './qr-scanner.web';

const media = (getUserMedia: () => Promise<any>) => () => ({ getUserMedia }) as unknown as MediaDevices;
/**
 * The scanner tells a refusal by the error's `name`; the message is the same so that `toThrow` can
 * match it.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('WebQrScanner', () => {
  it.each([
    { name: 'a refused camera is denied for good', get: refused('NotAllowedError'), answer: 'denied-for-good' },
    { name: 'a granted camera', get: () => Promise.resolve({ getTracks: () => [] }), answer: 'granted' },
  ])('$name', async (c) => {
    await expect(new WebQrScanner(media(c.get)).prepare()).resolves.toBe(c.answer);
  });

  it('a missing camera is a failure; stop releases the tracks and is safe before prepare', async () => {
    await expect(new WebQrScanner(media(refused('NotFoundError'))).prepare()).rejects.toThrow('NotFoundError');
    const stopped: string[] = [];
    const s = new WebQrScanner(media(() => Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('video') }] })));
    // There is no stream yet, so this must do nothing; the single 'video' below comes from the
    // second `stop`.
    await s.stop();
    await s.prepare();
    await s.stop();
    expect(stopped).toEqual(['video']);
  });
});
