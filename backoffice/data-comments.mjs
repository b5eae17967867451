// Sample data of comments and e-mail, merged into the state by routes/comments.mjs.

const comment = (over) => ({
  allowClient: true, allowCorporate: true, allowInternal: true, allowVendor: true, body: '', commentTypeID: 1, company: 'Halv',
  createDateTime: '2027-01-01T16:00:00Z', createUser: '', firstName: '', id: 0, isEmailHighImportance: false, lastName: '',
  ownerUserId: null, requestCodeID: 10, role: 'Vendor', subject: '', user: '', workOrderNumber: null, workOrderStatusID: 6, ...over,
});

export function createCommentData() {
  return {
    /** Work-order id -> comments, newest first, in the server's comment shape. */
    comments: {
      5001: [comment({ id: 8001, subject: 'WO-5001 Comment', body: 'Unit inspected, filter replaced.', createUser: 'tech.one', user: 'tech.one', firstName: 'Tess', lastName: 'Okafor', allowClient: false, workOrderNumber: 'WO-5001' })],
      5007: [
        comment({ id: 8101, subject: 'WO-5007 Comment', body: 'Roof unit <b>inspected</b>; belt worn.', createUser: 'dana.pike', user: 'dana.pike', firstName: 'Dana', lastName: 'Pike', createDateTime: '2027-01-01T16:00:00Z', workOrderNumber: 'WO-5007' }),
        comment({ id: 8102, subject: 'WO-5007 Comment', body: 'Parts ordered.', createUser: 'dispatch.desk', user: 'dispatch.desk', firstName: '', lastName: 'Desk', createDateTime: '2026-12-30T14:30:00Z', workOrderNumber: 'WO-5007' }),
        comment({ id: 8103, subject: 'Email Sent', body: 'Store manager told about the delay.', createUser: 'lee.moss', user: 'lee.moss', firstName: 'Lee', lastName: 'Moss', createDateTime: '2026-12-29T09:05:00Z', workOrderNumber: 'WO-5007' }),
        comment({ id: 8104, subject: 'WO-5007 Comment', createUser: 'dana.pike', user: 'dana.pike', firstName: 'Dana', lastName: 'Pike', createDateTime: '2026-12-28T11:00:00Z', workOrderNumber: 'WO-5007',
          body: '<p>Checked <strong>twice</strong> and <em>logged</em>.</p><script>window.__commentScriptRan = true</script><img src="missing.png" onerror="window.__commentOnerrorRan = true">' }),
      ],
    },
    /** Work orders whose comment subject reply is empty. */
    emptySubjectWorkOrders: [5010],
    associatedUsers: [
      { userId: 41, firstName: 'Dana', lastName: 'Pike', userEmail: 'dana.pike@brightmart.test' },
      { userId: 42, firstName: 'Lee', lastName: 'Moss', userEmail: 'lee.moss@brightmart.test' },
    ],
    /** Candidates of the recipient search. */
    recipientCandidates: [
      { userId: 41, userName: 'Dana Pike', userEmail: 'dana.pike@brightmart.test' },
      { userId: 42, userName: 'Lee Moss', userEmail: 'lee.moss@brightmart.test' },
      { userId: 43, userName: 'Alder Operations', userEmail: 'ops@alder.museum' },
    ],
    /** When not empty, the comment list fails with this message. */
    commentListFails: '',
    /** When not empty, sending an e-mail fails with this message. */
    emailSendFails: '',
  };
}
