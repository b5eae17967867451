/*
 * Checks the viewer's pure rules with tables of inputs and results: type, description, thumbnail
 * and target of a file, the address it is fetched from, and the name it is saved under. No page or
 * back office is needed.
 */
import { GENERIC_FILE_ICON, baseName, description, fileType, saveName, savesToFolder, sourceUrl, thumbnail } from './viewer-rules';

describe('a checklist file as the viewer shows it', () => {
  const icon = (name: string) => `assets/images/checklist_img/${name}.png`;
  it.each([
    // FileName, Description -> type, shown description, thumbnail (online), into the folder
    ['site.png', 'Site', 'png', 'Site', 'https://files.test/site.png', false],
    ['Roof.north.pdf', '', 'pdf', 'Roof', icon('pdf_img'), true],
    ['Invoice_12.pdf', null, 'pdf', 'Invoice', icon('pdf_img'), true],
    ['Plan.DOCX', undefined, 'docx', 'Plan', icon('word_img'), true],
    ['deck.ppt', '', 'ppt', 'deck', icon('ppt_img'), true],
    ['clip.3gp', '', '3gp', 'clip', icon('video_img'), true],
    ['sheet.xls', '', 'xls', 'sheet', icon('excel_img'), true],
    ['anim.gif', '', 'gif', 'anim', icon('gif_img'), false],
    ['scan.tiff', '', 'tiff', 'scan', 'assets/images/tiff_icon.png', false],
    ['odd.a/b', '', 'a/b', 'odd', GENERIC_FILE_ICON, false],
    ['READ_ME', null, '', 'READ_ME', GENERIC_FILE_ICON, true],
  ])('%s (%j): type %j, described %j, thumbnail %s, folder %s', (FileName, Description, type, shown, thumb, folder) => {
    // Each row gets the same address, so only site.png, a picture, shows it. The type "a/b"
    // contains a slash and therefore gets the generic icon instead of an icon path.
    const entry = { FileName, Description, AbsoluteURL: 'https://files.test/site.png' };
    expect([fileType(FileName), description(entry), thumbnail(entry, true), savesToFolder(FileName)]).toEqual([type, shown, thumb, folder]);
  });

  it('offline a picture shows its stored content', () => {
    expect(thumbnail({ FileName: 'a.jpg', attachmentBase64: 'data:image/jpg;base64,AAAA' }, false)).toBe('data:image/jpg;base64,AAAA');
    // The first "." cuts the name to "a_b", and the first "_" then cuts that to "a".
    expect(baseName('a_b.c_d.jpg')).toBe('a');
  });

  it.each([
    ['http://files.test/a.pdf', 'https://files.test/a.pdf'],
    ['HTTPS://files.test/a b.pdf', 'https://files.test/a%20b.pdf'],
    ['https://files.test\\cc\\x\\a.pdf', 'https://files.test/cc/x/a.pdf'],
    ['/mobile/content/cc/1/a.pdf', 'http://127.0.0.1:8100/mobile/content/cc/1/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [null, null],
  ])('the address %j is fetched as %j', (url, fetched) => {
    // The change to https comes before the base is applied, so a relative path keeps the base's
    // http while a full http address is upgraded.
    expect(sourceUrl(url, 'http://127.0.0.1:8100/index.html')).toBe(fetched);
  });

  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/x.pdf', 'x.pdf'],
    ['a\\..\\b.docx', 'b.docx'],
    ['..', 'file'],
    ['x..pdf', 'x.pdf'],
    ['', 'file'],
  ])('%j is saved as %j', (name, saved) => {
    // Runs of dots shrink to one and leading dots are dropped: "x..pdf" becomes "x.pdf", while
    // ".." shrinks to "." and then to nothing, which gives "file".
    expect(saveName(name)).toBe(saved);
  });
});
