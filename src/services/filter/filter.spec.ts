/*
 * Exercises the shared filter state directly, without Angular's injector, since the class has no
 * dependencies. The tests separate two ways of clearing: resetFilterData keeps the loaded lists
 * and clears their ticks, while a changed session key drops the lists themselves. The clear notice
 * is tested apart from both, as emitting it changes no filter field by itself.
 */
import { FilterServiceProvider } from './filter';

describe('FilterServiceProvider', () => {
  it('resetFilterData unticks everything and forgets state and city; unset lists are skipped', () => {
    const f = new FilterServiceProvider();
    f.stateCode = { name: 12, values: [{ key: 'TX', value: 'Texas' }], comparisonOperator: 0 };
    f.priorityFilter = [{ key: 1, value: 'Emergency', checked: true }];
    f.resetFilterData();
    expect([f.stateCode, f.priorityFilter[0].checked, f.statusFilter]).toEqual([undefined, false, undefined]);
    f.statusFilter = [{ statusGroup: 1, statusGroupName: 'Open', checked: true, searchKey: 'x', statuses: [{ key: 6, value: 'In Progress', checked: true, statusGroupName: 'Open' }] }];
    f.requestTypeCode = [{ name: 'Repair', checked: true, searchKey: 'h', requestCodes: { $values: [{ id: 10, name: 'HVAC', checked: true }] } }];
    f.resetFilterData();
    expect(f.statusFilter).toEqual([{ statusGroup: 1, statusGroupName: 'Open', checked: false, searchKey: '', statuses: [{ key: 6, value: 'In Progress', checked: false, statusGroupName: 'Open' }] }]);
    expect(f.requestTypeCode).toEqual([{ name: 'Repair', checked: false, searchKey: '', requestCodes: { $values: [{ id: 10, name: 'HVAC', checked: false }] } }]);
  });

  it('the clear notice reaches the handlers subscribed at that moment, in order', () => {
    const f = new FilterServiceProvider();
    const seen: string[] = [];
    const a = f.clearFilterEvent.subscribe(() => seen.push('a'));
    f.clearFilterEvent.subscribe(() => seen.push('b'));
    // Delivery is synchronous, so the result can be checked without waiting. The first emit adds a
    // and b, the second just b.
    f.clearFilterEvent.emit();
    a.unsubscribe();
    f.clearFilterEvent.emit();
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('a new session drops the lists, ticks and sort; the same session keeps them', () => {
    const f = new FilterServiceProvider();
    f.startSession('one');
    f.priorityFilter = [{ key: 1, value: 'Emergency', checked: true }];
    f.requestTypeCode = [];
    f.selectedWOSorting.displayLabel = 'Target Start Date';
    // Keeps the reference to prove that a new session empties the sort option in place. Replacing
    // the object would leave a holder of the old one with the outdated label.
    const sorting = f.selectedWOSorting;
    f.startSession('one');
    expect(f.priorityFilter).toHaveLength(1);
    f.startSession('two');
    expect([f.priorityFilter, f.requestTypeCode, f.selectedWOSorting.displayLabel, f.selectedWOSorting === sorting]).toEqual([undefined, undefined, '', true]);
  });
});
