/*
 * Checks the pure helpers of store-records on literal inputs, so no database or set-up is needed.
 * Picture names go through a round trip: a name is split, and the template from that split is fed
 * to the rename. The other cases cover question order, the data-URL prefix and the user-name cut.
 */
import { attachmentCategory, checklistFileData, ownUserName, renamedAttachmentName, sortQuestions, splitAttachmentName } from './store-records';

describe('stored records', () => {
  // Columns: name, expected parts, new description, renamed name. "roof.jpg" has no "$$$$", so its
  // template is "Before$$$$_.jpg" and "Roof" gives "Before$$$$Roof.jpg".
  it.each([
    ['Before$$$$##1.jpg', { category: 'Before', group: 'Before', description: '', suffix: '1.jpg' }, 'Roof', 'Before$$$$Roof##1.jpg'],
    ['After$$$$aB3xZ.jpeg', { category: 'After', group: 'After', description: 'aB3xZ.jpeg', suffix: undefined }, 'Gate', 'After$$$$Gate.jpeg'],
    ['Additional$$$$Panel##1.jpg', { category: 'Additional', group: 'Additional', description: 'Panel', suffix: '1.jpg' }, 'Meter', 'Additional$$$$Meter##1.jpg'],
    ['roof.jpg', { category: 'Before', group: 'Before', description: 'roof.jpg', suffix: undefined }, 'Roof', 'Before$$$$Roof.jpg'],
    ['roof##2.jpg', { category: 'Before', group: 'Before', description: 'roof##2.jpg', suffix: undefined }, 'Roof', 'Before$$$$Roof##2.jpg'],
    ['Additional$$$$Valve.jpeg', { category: 'Additional', group: 'Additional', description: 'Valve.jpeg', suffix: undefined }, 'Big valve', 'Additional$$$$Big valve.jpeg'],
    ['Additional$$$$Valve.jpeg', { category: 'Additional', group: 'Additional', description: 'Valve.jpeg', suffix: undefined }, 'Big valve.jpeg', 'Additional$$$$Big valve.jpeg'],
    ['After$$$$Leak##1.jpg', { category: 'After', group: 'After', description: 'Leak', suffix: '1.jpg' }, 'Leak $fixed$', 'After$$$$Leak $fixed$##1.jpg'],
  ])('splits %s and renames it', (name, parts, description, renamed) => {
    const split = splitAttachmentName(name);
    expect(split).toMatchObject(parts);
    // This also covers the template, which the rows don't list. "Big valve.jpeg" already ends in
    // the template's ".jpeg", so the ending is not added twice.
    expect(renamedAttachmentName(split.template, description)).toBe(renamed);
    expect(attachmentCategory(name)).toBe(parts.category);
  });

  it('keeps the server order of questions with equal order', () => {
    const q = (id: number, order: number) => ({ complianceQuestionID: id, complianceQuestionTypeID: 1, order, languageID: 1 });
    // Ids 2 and 4 share order 1, ids 1 and 3 share order 2; each pair stays in input order.
    expect(sortQuestions([q(1, 2), q(2, 1), q(3, 2), q(4, 1)]).map((x) => x.complianceQuestionID)).toEqual([2, 4, 1, 3]);
  });

  it.each([
    ['photo.jpg', 'data:image/jpg;base64,AAA'],
    ['scan.PNG', 'data:image/png;base64,AAA'],
    ['photo.final.jpeg', 'AAA'],
    ['noext', 'AAA'],
  ])('stores the file %s as %s', (name, data) => expect(checklistFileData(name, 'AAA')).toBe(data));

  // A missing name gives the empty text, which bindingValues relies on to refuse a row.
  it.each([['HALV/tech.one', 'tech.one'], ['HALV/tech.one/x', 'tech.one'], ['tech.one', 'tech.one'], [undefined, '']])('cuts %s to %s', (name, own) => {
    expect(ownUserName(name)).toBe(own);
  });
});
