/*
 * Tests the pure functions that turn stored checklist answers into form values and back. The main
 * table takes each answer through loadAnswer and saveChecklist without editing it, then compares
 * the form value, the stored copy and the posted JSON. The remaining tests cover file answers, the
 * copy made before saving, the empty check, the number check and the icons.
 */
import type { ComplianceQuestion } from '../../services/dbservice/store-records';
import {
  GENERIC_FILE_ICON, attachmentIcon, checkNumber, extensionOf, isEmptyAnswer, loadAnswer, saveAnswer, saveChecklist,
} from './checklist-answers';

/**
 * Builds a question with fixed id, order and language, so a case needs to give only its type and
 * stored options.
 */
const q = (type: number, answerOptions: any, extra: Partial<ComplianceQuestion> = {}): ComplianceQuestion =>
  ({ complianceQuestionID: 1, complianceQuestionTypeID: type, order: 1, languageID: 1, complianceAnswer: { answerOptions }, ...extra });

/**
 * Extra is not a field the code knows; it shows that server records pass through whole.
 */
const server = { AbsoluteURL: '/f/a.png', FileName: 'a.png', Description: 'x', Extra: 7 };

describe('checklist answers', () => {
  // type, stored answer options, form value after loading, answer text stored again, posted JSON
  it.each([
    [1, { AnswerText: 'Fine' }, 'Fine', 'Fine', '{"AnswerText":"Fine"}'],
    [2, null, null, null, '{"AnswerText":null}'],
    [3, { AnswerText: 'Yes' }, 'Yes', 'Yes', '{"AnswerText":"Yes"}'],
    [4, { AnswerText: 'A,B' }, ['A', 'B'], 'A,B', '{"AnswerText":"A,B"}'],
    [4, { AnswerText: '' }, [''], '', '{"AnswerText":""}'],
    [5, { AnswerText: null }, null, null, '{"AnswerText":null}'],
    [7, { AnswerText: '03/05/2024' }, '2024-03-05', '03/05/2024', '{"AnswerText":"03/05/2024"}'],
    // Not of its type's shape: kept as stored until changed; an empty date is no answer.
    [7, { AnswerText: '2024.03.05' }, '2024.03.05', '2024.03.05', '{"AnswerText":"2024.03.05"}'],
    [7, { AnswerText: '' }, null, null, '{"AnswerText":null}'],
    [8, { AnswerText: '12.50' }, 12.5, '12.5', '{"AnswerText":"12.5"}'],
    [8, { AnswerText: '' }, 0, '0', '{"AnswerText":"0"}'],
    [8, { AnswerText: 'about 3' }, 'about 3', 'about 3', '{"AnswerText":"about 3"}'],
    [9, { AnswerText: 'TRUE' }, true, 'true', '{"AnswerText":true}'],
    [9, { AnswerText: 'yes' }, false, 'false', '{"AnswerText":false}'],
    [9, { AnswerText: true }, true, 'true', '{"AnswerText":true}'],
    [99, { AnswerText: 'kept as is' }, 'kept as is', 'kept as is', '{"AnswerText":"kept as is"}'],
  ])('type %s: %j loads as %j and is stored as %j', (type, options, value, stored, posted) => {
    const question = q(type, options);
    expect(loadAnswer(question)).toEqual(value);
    // The loaded value is saved unedited, as if the user had changed nothing. Type 4 "A,B" becomes
    // ["A", "B"] and joins back to "A,B"; type 8 "12.50" becomes the number 12.5 and is stored as
    // "12.5".
    const [item] = saveChecklist([question], [loadAnswer(question)], 5201);
    // The stored form can differ from the posted one: a type 9 answer is posted as a boolean but
    // stored as the text "true" or "false".
    expect(question.complianceAnswer!.answerOptions).toEqual({ AnswerText: stored });
    expect(item).toEqual({ questionId: 1, complianceQuestionTypeID: type, answerOptionJSON: posted, workOrderId: 5201, languageId: 1, order: 1 });
    // toEqual ignores the order of keys, so the field order is checked on its own.
    expect(Object.keys(item)).toEqual(['questionId', 'complianceQuestionTypeID', 'answerOptionJSON', 'workOrderId', 'languageId', 'order']);
  });

  it('a file answer keeps its records whole; collector items go in as their record, phone files without their content', () => {
    const question = q(6, { AnswerText: null, FileUploadOption: [server] });
    const value = loadAnswer(question);
    expect(value).toEqual({ AnswerText: null, FileUploadOption: [server] });
    // Checks identity, not just equality: loadAnswer writes the fresh object into the question and
    // returns that same object.
    expect(question.complianceAnswer!.answerOptions).toBe(value);
    const items = [
      { url: '/f/a.png', extension: 'png', title: 'a.png', checked: false, ccObject: server, isSynced: 1 },
      { url: 'data:image/jpeg;base64,AAAA', extension: 'jpeg', title: 'Door.jpeg', checked: false, ccObject: null, isSynced: 0 },
      null,
    ];
    // Three items give two entries: the first is replaced by its ccObject, the second loses its
    // data URL, and the null is dropped.
    const { upload, local } = saveAnswer(10, { FileUploadOption: items });
    expect(upload).toEqual({ AnswerText: null, FileUploadOption: [server, { extension: 'jpeg', title: 'Door.jpeg', checked: false, ccObject: null, isSynced: 0 }] });
    expect(local).toEqual(upload);
    expect(JSON.stringify(upload)).not.toContain('data:');
    expect(saveAnswer(6, {}).upload).toEqual({ AnswerText: null, FileUploadOption: [] });
  });

  it('the save works on a copy: the form values stay as they are', () => {
    const value = ['A', 'B'];
    // The list is joined to "A,B" for the question, while the array held by the form must remain
    // an array.
    saveChecklist([q(4, null)], [value], 1);
    expect(value).toEqual(['A', 'B']);
  });

  it('counts false, 0, blanks, a list with one empty text and any object as answers', () => {
    expect([null, undefined, '', []].map(isEmptyAnswer)).toEqual([true, true, true, true]);
    expect([false, 0, ' ', [''], {}].map(isEmptyAnswer)).toEqual([false, false, false, false, false]);
  });

  it.each([
    ['12.345', '12.34'], ['12345678901', '1234567890'], ['12a5', '12'], ['-', ''], ['.', ''], ['', ''],
    ['-1.5', '-1.5'], ['1e5', '1'], [' 4', ''], ['1234567.891', '1234567.89'],
  ])('the number check cuts %j to %j', (typed, left) => {
    // One character is cut from the end at a time until the text passes. "12a5" goes to "12a" and
    // then "12"; "1234567.891" has 11 characters and loses one, which leaves 10 with two decimals.
    expect(checkNumber(typed)).toBe(left);
  });

  it('finds icons by extension and a generic one for the rest', () => {
    expect(attachmentIcon('PDF')).toBe('assets/images/checklist_img/pdf_img.png');
    expect(attachmentIcon('3gp')).toBe('assets/images/checklist_img/video_img.png');
    expect(attachmentIcon('zip')).toBe(GENERIC_FILE_ICON);
    // Only the last dot counts, and the result is in lower case.
    expect(extensionOf('Roof.north.PDF')).toBe('pdf');
  });
});
