// Sample checklists: two active work orders of client 101 whose checklist holds every answer type.

export const CHECKLIST_WORK_ORDERS = [5201, 5202];

/** A 2 x 2 PNG, the content served for the sample pictures. */
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAGklEQVR4nAXBAQEAAACCIGc7sVcGgA2D2WYHQvwI/S/gckQAAAAASUVORK5CYII=', 'base64');
/**
 * The text itself becomes the bytes: a PDF header, a catalogue and a page tree whose Count is 0,
 * so the document has a type but no page to draw.
 */
export const SAMPLE_PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * Covers options that are text alone; questions 406 and 410 write theirs out because they also
 * carry upload limits or a file.
 */
const option = (optionText) => ({ optionText });
/**
 * Wraps the value even when it is null, so complianceAnswer exists on unanswered questions too.
 * Readers have to check answerOptions before AnswerText.
 */
const answer = (answerOptions) => ({ answerOptions });

/**
 * Builds separate questions for each caller. Types 1 to 10 each occur, type 7 twice (one date
 * filled, one empty), and 99 stands outside that range. Questions 402 and 403 share order 2 and
 * none has order 3, so a sort by order must cope with a tie and a gap; a stable one keeps 402
 * first.
 */
function checklist() {
  // No answer takes three forms here: answerOptions null (401), AnswerText null (405) and an empty
  // text (408). Filled answers are texts: 'A,B' names two of the three options of 404, and '12.50'
  // would lose its last zero if read as a number and written back.
  return [
    { complianceQuestionID: 401, complianceQuestionTypeID: 1, questionText: 'Describe the work done', isRequired: 1, order: 1, languageID: 1, questionOptions: [], complianceAnswer: answer(null) },
    { complianceQuestionID: 402, complianceQuestionTypeID: 2, questionText: 'Technician remarks', isRequired: 0, order: 2, languageID: 1, questionOptions: [], complianceAnswer: answer(null) },
    { complianceQuestionID: 403, complianceQuestionTypeID: 3, questionText: 'Was the site left clean?', isRequired: 1, order: 2, languageID: 1, questionOptions: [option('Yes'), option('No')], complianceAnswer: answer(null) },
    { complianceQuestionID: 404, complianceQuestionTypeID: 4, questionText: 'Areas serviced', isRequired: 0, order: 4, languageID: 1, questionOptions: [option('A'), option('B'), option('C')], complianceAnswer: answer({ AnswerText: 'A,B' }) },
    { complianceQuestionID: 405, complianceQuestionTypeID: 5, questionText: 'Condition of the unit', isRequired: 1, order: 5, languageID: 1, questionOptions: [option('Good'), option('Fair'), option('Poor')], complianceAnswer: answer({ AnswerText: null }) },
    { complianceQuestionID: 406, complianceQuestionTypeID: 6, questionText: 'Service report', isRequired: 0, order: 6, languageID: 1,
      questionOptions: [{ optionText: '', attachmentOption: { numberOfFiles: '4', maximumFileSize: '1', allowSpecificFileType: 'true' } }],
      complianceAnswer: answer({ AnswerText: null, FileUploadOption: [
        { AbsoluteURL: '/mobile/content/cc/sample/site.png', FileName: 'site.png', Description: 'Site' },
        { AbsoluteURL: '/mobile/content/cc/sample/report.pdf', FileName: 'report.pdf', Description: null },
      ] }) },
    { complianceQuestionID: 407, complianceQuestionTypeID: 7, questionText: 'Date of service', isRequired: 1, order: 7, languageID: 1, questionOptions: [], complianceAnswer: answer({ AnswerText: '03/05/2024' }) },
    { complianceQuestionID: 408, complianceQuestionTypeID: 7, questionText: 'Next visit', isRequired: 0, order: 8, languageID: 1, questionOptions: [], complianceAnswer: answer({ AnswerText: '' }) },
    { complianceQuestionID: 409, complianceQuestionTypeID: 8, questionText: 'Filter size', isRequired: 0, order: 9, languageID: 1, questionOptions: [], complianceAnswer: answer({ AnswerText: '12.50' }) },
    { complianceQuestionID: 410, complianceQuestionTypeID: 9, questionText: 'Terms', isRequired: 1, order: 10, languageID: 1,
      questionOptions: [{ optionText: '', fileUploadOption: { AbsoluteURL: 'https://terms.example.com/tarnix/terms.pdf', FileName: 'terms.pdf' } }],
      complianceAnswer: answer({ AnswerText: 'TRUE' }) },
    { complianceQuestionID: 411, complianceQuestionTypeID: 10, questionText: 'Photos of the work', isRequired: 0, order: 11, languageID: 1, questionOptions: [], complianceAnswer: answer(null) },
    { complianceQuestionID: 412, complianceQuestionTypeID: 99, questionText: 'Legacy question', isRequired: 0, order: 12, languageID: 1, questionOptions: [], complianceAnswer: answer({ AnswerText: 'kept as is' }) },
  ];
}

/**
 * Derives the rest from the id and the status code. The location id is 801 + id - 5200, so 5201
 * gets 802 and 5202 gets 803. Only VACCPT turns showOnMyWay on; onSite comes from the caller and
 * is not checked against the status.
 */
function workOrder(id, statusCode, status, onSite) {
  return {
    id, workOrderNumber: `WO-${id}`, status, statusCode, workType: 'Reactive', isSnow: false,
    isVendorOnSite: onSite, showOnMyWay: statusCode === 'VACCPT', isComplianceAvailable: true,
    digitalSignatureConfiguration: null, requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3,
    client: { id: 101 }, numberOfTechnicians: 1, provider: { code: 'HALV' },
    location: { id: 801 + id - 5200, prefix: 'ST', storeNumber: String(id), timeZoneOffset: -6,
      addressDetails: { latitude: 30.28, longitude: -97.75 } },
    scheduledStartDateTime: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
    description: `Checklist work order ${id}`, priority: 'Routine', equipment: null, cause: null, remedy: null,
    dne: 500, currencyCode: 'USD', isDneVisible: 1,
  };
}

/** Merges the sample checklists into the state. */
export function addChecklistData(state) {
  // Appends without looking for the ids, so call this once per state. The pair covers a visit in
  // progress on site and an accepted one not yet started.
  state.workOrders.push(workOrder(5201, 'INPRG', 'In Progress', true), workOrder(5202, 'VACCPT', 'Vendor Accepted', false));
  // Replaces the whole map, including entries other samples added before. Calling checklist() per
  // id keeps an answer saved on 5201 from showing up on 5202.
  state.checklists = Object.fromEntries(CHECKLIST_WORK_ORDERS.map((id) => [id, checklist()]));
  // Does nothing when the state has no rate cards or none for 5001. Cards already set for an id
  // are kept; otherwise the clone lets a test edit one work order's cards without touching those
  // of 5001.
  for (const id of CHECKLIST_WORK_ORDERS) state.rateCards?.[5001] && (state.rateCards[id] ??= structuredClone(state.rateCards[5001]));
}
