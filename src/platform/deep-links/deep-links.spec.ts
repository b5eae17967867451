/*
 * Pins which addresses matchLink accepts for the route "/", and that query parameters come back
 * decoded under their exact names.
 */
import { matchLink } from './deep-links.port';

describe('matchLink', () => {
  it.each([
    ['tarnix://open/?WOID=12&Clientid=66', { WOID: '12', Clientid: '66' }],
    ['tarnix://open?WOID=12&Clientid=66&x=a%20b', { WOID: '12', Clientid: '66', x: 'a b' }],
    ['https://links.example.test/?WOID=5', { WOID: '5' }],
    ['tarnix://open/', {}],
  ])('%s matches "/"', (url, args) => {
    expect(matchLink(url, ['/'])).toEqual({ route: '/', args, url });
  });

  // A path beyond the root, or text that is no address, gives null instead of throwing.
  it.each(['tarnix://open/workorders?WOID=1', 'https://links.example.test/a/b', 'not a link'])('%s matches nothing', (url) => {
    expect(matchLink(url, ['/'])).toBeNull();
  });
});
