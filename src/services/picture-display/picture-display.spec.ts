/*
 * Follows picture addresses through the life of one page: made on first request, shared by later
 * requests and revoked when the page is destroyed. The fake holds each address back until the test
 * releases it, so the state can be checked before and after.
 */
import { Injector } from '@angular/core';
import { PictureDisplay } from './picture-display';
import { PictureFiles } from '../../platform/picture-files/picture-files.port';
import { FakePictureFiles } from '../../platform/picture-files/picture-files.fake';

/** Files whose display addresses are object URLs, made one at a time on request. */
class ObjectUrlFiles extends FakePictureFiles {
  made = 0;
  pending: (() => void)[] = [];
  override async displayUrl(name: string): Promise<string> {
    await super.displayUrl(name);
    // The call waits here until the test runs the queued function. The counter rises on release,
    // so the number ending an address tells the order of making.
    await new Promise<void>((r) => this.pending.push(r));
    return `blob:http://localhost/${name}-${++this.made}`;
  }
}

function display(files: PictureFiles): PictureDisplay {
  return Injector.create({ providers: [{ provide: PictureFiles, useValue: files }, PictureDisplay] }).get(PictureDisplay);
}

describe('PictureDisplay', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows server and inline addresses as they stand, makes one address per file, and revokes them with the page', async () => {
    const revoke = vi.fn();
    // Extending URL keeps its constructor working while revokeObjectURL becomes a spy.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: revoke }));
    const files = new ObjectUrlFiles();
    await files.write('a.jpeg', 'AAAA');
    const d = display(files);
    expect(d.src('https://host/p.jpg')).toBe('https://host/p.jpg');
    expect(d.src('data:image/jpeg;base64,AAAA')).toBe('data:image/jpeg;base64,AAAA');
    expect([d.src('picture-file:a.jpeg'), d.src('picture-file:a.jpeg')]).toEqual(['', '']);
    // Two `src` calls leave one entry, because the first call's promise is kept per file name.
    await vi.waitFor(() => expect(files.pending).toHaveLength(1));
    files.pending.shift()!();
    expect(await d.address('picture-file:a.jpeg')).toBe('blob:http://localhost/a.jpeg-1');
    expect(d.src('picture-file:a.jpeg')).toBe('blob:http://localhost/a.jpeg-1');
    expect(files.made).toBe(1);

    // A file missing shows nothing; an address still being made when the page goes is revoked once made.
    expect(await d.address('picture-file:gone.jpeg')).toBe('');
    await files.write('b.jpeg', 'AAAA');
    const late = d.address('picture-file:b.jpeg');
    // b.jpeg has no address yet, so this revokes a.jpeg's alone. Released later, b.jpeg's is the
    // second one made, hence `-2`.
    d.ngOnDestroy();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/a.jpeg-1']]);
    await vi.waitFor(() => expect(files.pending).toHaveLength(1));
    files.pending.shift()!();
    expect(await late).toBe('');
    expect(revoke.mock.calls.at(-1)).toEqual(['blob:http://localhost/b.jpeg-2']);
    vi.unstubAllGlobals();
  });
});
