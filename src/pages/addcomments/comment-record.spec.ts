/*
 * Checks the pure comment rules with plain values, without a page, server or database: who may see
 * a comment, how a sign-in name is cut and what an offline record holds.
 */
import { describe, expect, it } from 'vitest';
import { offlineComment, technicianName, visibleToClient } from './comment-record';

describe('comment rules', () => {
  // The 660 row guards against matching only the start of the id, and the missing ids pin down
  // that no id means visible.
  it.each([
    [66, false], ['66', false], [' 66 ', false], [101, true], ['101', true], [660, true], [undefined, true], [null, true], ['', true],
  ])('client %j sees it: %s', (client, visible) => {
    expect(visibleToClient(client)).toBe(visible);
  });

  it.each([
    ['HALV/tech.one', 'tech.one'],
    ['HALV/tech.one/extra', 'tech.one'],
    ['tech.one', 'tech.one'],
    ['/lead', 'lead'],
    [undefined, ''],
  ])('user name %j is cut to %j', (userName, cut) => {
    expect(technicianName(userName)).toBe(cut);
  });

  it('builds the offline record with the server\'s fields in order', () => {
    const r = offlineComment({ workOrderId: 5007, body: '  Fixed  ', subject: 'S', allowClient: false, user: 'tech.one', now: 1767268800000 });
    // Object comparison ignores key order, so the keys are compared as a list.
    expect(Object.keys(r)).toEqual(['allowClient', 'allowCorporate', 'allowInternal', 'allowVendor', 'body', 'commentTypeID', 'company',
      'createDateTime', 'createUser', 'firstName', 'id', 'isEmailHighImportance', 'lastName', 'ownerUserId', 'requestCodeID', 'role',
      'subject', 'user', 'workOrderNumber', 'workOrderStatusID']);
    expect(r).toMatchObject({ allowClient: false, body: '  Fixed  ', createDateTime: 1767268800000, createUser: 'tech.one', user: 'tech.one', id: 5007, firstName: '', subject: 'S' });
  });
});
