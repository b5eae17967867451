/*
 * Pins down which picture file names are accepted, how a content type survives in the extension,
 * and how base64 turns into bytes.
 */
import { base64Bytes, checkedName, isPictureFileName, newPictureFileName, typeOfName } from './picture-files.port';
import { pictureFileOf } from '../../services/dbservice/picture-rows';

describe('picture file names', () => {
  it.each([
    ['3f2a9c1e-0b7d-4e55-9a11-2c4d5e6f7a8b.jpeg', true],
    ['kept.png', true],
    ['../Tarnix.db', false],
    ['a/b.jpeg', false],
    ['.tarnix-sqlite', false],
    ['a.b.jpeg', false],
    ['', false],
    ['x.JPEG', false],
  ])('%s is a plain picture file name: %s', (name, ok) => {
    expect(isPictureFileName(name)).toBe(ok);
    // A row's reference must follow the same rule: `picture-file:kept.png` gives `kept.png`,
    // `picture-file:a/b.jpeg` gives undefined.
    expect(pictureFileOf('picture-file:' + name)).toBe(ok ? name : undefined);
    if (!ok) expect(() => checkedName(name)).toThrow(/Not a picture file name/);
  });

  it('keeps the content type a picture was written from, and decodes base64 to its bytes', () => {
    const ids = ['a1', 'b2', 'c3'];
    const names = ['image/jpeg', 'image/jpg', 'application/pdf'].map((t, i) => newPictureFileName(t, () => ids[i]));
    expect(names).toEqual(['a1.jpeg', 'b2.jpg', 'c3.bin']);
    expect(names.map(typeOfName)).toEqual(['image/jpeg', 'image/jpg', '']);
    // Allows both forms of random id: 36 characters with hyphens, or 32 bare hex digits.
    expect(newPictureFileName('image/png')).toMatch(/^[0-9a-f-]{32,36}\.png$/);
    // The bytes 255 and 0 would come out changed if the text were decoded as UTF-8.
    expect([...base64Bytes(btoa('\xff\x00a'))]).toEqual([255, 0, 97]);
  });
});
