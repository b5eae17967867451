// Sample data of the checklist page: a third work order with a checklist, on site, that has no
// rate cards, and a file without a type among its checklist files.

export const CHECKLIST_NO_RATES = 5203;

/**
 * Builds a new object on each call, so a state can change its copy freely. The work order number
 * and the store number both come from CHECKLIST_NO_RATES: 5203 gives WO-5203 and the text "5203".
 */
export function checklistPageWorkOrder() {
  return {
    id: CHECKLIST_NO_RATES, workOrderNumber: `WO-${CHECKLIST_NO_RATES}`, status: 'In Progress', statusCode: 'INPRG', workType: 'Reactive',
    isSnow: false, isVendorOnSite: true, showOnMyWay: false, isComplianceAvailable: true, digitalSignatureConfiguration: null,
    requestType: 'Repair', requestCode: 'HVAC', requestCodeId: 10, requestTypeId: 3, client: { id: 101 }, numberOfTechnicians: 1,
    provider: { code: 'HALV' },
    location: { id: 1003, prefix: 'ST', storeNumber: String(CHECKLIST_NO_RATES), timeZoneOffset: -6, addressDetails: { latitude: 30.281, longitude: -97.751 } },
    scheduledStartDateTime: null, targetDate: '2027-01-02T14:00:00Z', targetCompleteDate: '2027-01-03T22:00:00Z',
    description: 'Checklist work order without rate cards', priority: 'Routine', equipment: null, cause: null, remedy: null,
    dne: 500, currencyCode: 'USD', isDneVisible: 1,
  };
}

/**
 * The two stored files test names rather than content: after the last dot, Roof.north.pdf gives
 * pdf, while READMEFIRST has no dot and so no type to read. The limits of the upload question are
 * texts, '4' and '1', not numbers.
 */
export function checklistPageQuestions() {
  return [
    { complianceQuestionID: 501, complianceQuestionTypeID: 2, questionText: 'Technician remarks', isRequired: 0, order: 1, languageID: 1, questionOptions: [], complianceAnswer: { answerOptions: { AnswerText: 'Done' } } },
    { complianceQuestionID: 502, complianceQuestionTypeID: 6, questionText: 'Service documents', isRequired: 0, order: 2, languageID: 1,
      questionOptions: [{ optionText: '', attachmentOption: { numberOfFiles: '4', maximumFileSize: '1', allowSpecificFileType: 'true' } }],
      complianceAnswer: { answerOptions: { AnswerText: null, FileUploadOption: [
        { AbsoluteURL: '/mobile/content/cc/sample/Roof.north.pdf', FileName: 'Roof.north.pdf', Description: '' },
        { AbsoluteURL: '/mobile/content/cc/sample/READMEFIRST', FileName: 'READMEFIRST', Description: null },
      ] } } },
  ];
}

/** Merges the sample into the state; the work order gets no rate cards. */
export function addChecklistPageData(state) {
  // A work order already listed under this id stays as it is, so a repeated call adds no second
  // one.
  if (!state.workOrders.some((w) => w.id === CHECKLIST_NO_RATES)) state.workOrders.push(checklistPageWorkOrder());
  // Must run after addChecklistData, which assigns a new checklists map and would drop this entry.
  // Unlike the work order, the questions are replaced on each call.
  (state.checklists ??= {})[CHECKLIST_NO_RATES] = checklistPageQuestions();
  // Removes cards an earlier step may have put under this id; state.rateCards has to exist by now.
  delete state.rateCards[CHECKLIST_NO_RATES];
}
