/*
 * Checks the line-item rules as plain functions, mostly through tables of cases: the choice lists
 * drawn from rate cards, when a row counts as complete, how rows and cards become invoice items,
 * and the checks run on those items. Small builders supply a complete default card set, row, input
 * or item, and a case overrides just the fields it is about. The distinction that recurs is
 * between values typed by the user, which are strings, and values loaded from a record, which may
 * be numbers: a typed "0" is a quantity, a loaded 0 is none.
 */
import {
  AssemblyInput, Card, LaborRowValue, MaterialRowValue, assembleLineItems, chargeChoices, laborRowLacks, levelChoices,
  materialRowLacks, offlineUserName, optionChoices, passesCostRule, premiumChoices, validate, validateAssembly,
  validateInvoiceForAdmin, withoutDuplicates, zeroFlag,
} from './line-items';
import { InvoiceLineItem } from '../../services/apiservices/records';

/**
 * The cards overlap on purpose of the list cases: 1 and 9 share item and option but differ in
 * rate, 6 and 7 share the text "Part" under different type ids, and 6 and 8 share item and option
 * under different charge types. Card 3 has a rate of 0 beside a unit cost of 40. A new array is
 * built on each call, so no case sees changes made by another.
 */
const cards = (): Card[] => [
  { id: 1, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular', rateValue: 85, unitCost: null, isLocked: true },
  { id: 2, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Overtime', rateValue: 127.5, isLocked: true },
  { id: 9, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular', rateValue: 99 },
  { id: 3, chargeType: 'Labor', chargeTypeId: 1, item: 'Helper', option: 'Standard', rateValue: 0, unitCost: 40 },
  { id: 4, chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Standard', unitCost: 12.4 },
  { id: 5, chargeType: 'Material', chargeTypeId: 2, item: 'Coil', option: 'Standard', unitCost: 30 },
  { id: 10, chargeType: 'Material', chargeTypeId: 2, item: 'Coil', option: 'Large', unitCost: 35 },
  { id: 6, chargeType: 'Part', chargeTypeId: 3, item: 'Belt', option: 'A-42', unitCost: 19.99 },
  { id: 7, chargeType: 'Part', chargeTypeId: 4, item: 'Hose', option: 'H-1', unitCost: 7.5 },
  { id: 8, chargeType: 'Fee', chargeTypeId: 5, item: 'Belt', option: 'A-42', unitCost: 1 },
];

describe('choice lists', () => {
  // Order decides which card survives. Levels give 1 and 3, since 2 and 9 repeat "Technician".
  // Charges give 4, 6 and 7: cards 5 and 10 repeat type id 2, and 8 goes despite its own type id
  // because Belt A-42 is already there from card 6. Premiums of "Technician" give 1 and 2, as 9 is
  // a second "Regular". Options keep one card per item, so "Coil Large" (10) yields to "Coil
  // Standard" (5).
  it.each([
    ['levels: first labor card per level', () => levelChoices(cards()).map((c) => c.id), [1, 3]],
    ['charges: first per charge type id, an equal item and option dropped; equal texts kept apart', () => chargeChoices(cards()).map((c) => c.id), [4, 6, 7]],
    ['premiums of a level: first per option', () => premiumChoices(cards(), { item: 'Technician' }).map((c) => c.id), [1, 2]],
    ['premiums of no level', () => premiumChoices(cards(), undefined), []],
    ['options of a charge: first per item, labelled', () => optionChoices(cards(), { chargeType: 'Material' }).map((c) => [c.id, c.itemOption]), [[4, 'Filter Standard'], [5, 'Coil Standard']]],
    ['options of a shared charge text', () => optionChoices(cards(), { chargeType: 'Part' }).map((c) => c.id), [6, 7]],
    ['an option equal to its item is labelled by itself', () => optionChoices([{ chargeType: 'M', item: 'X', option: 'X' }], { chargeType: 'M' })[0].itemOption, 'X'],
    ['no rate cards at all', () => [levelChoices(undefined), chargeChoices(null), levelChoices([null, 3])], [[], [], []]],
    ['only labor cards give no charges', () => chargeChoices(cards().filter((c) => c.chargeType === 'Labor')), []],
  ])('%s', (_, run, expected) => {
    // The list functions run inside the test, so one that throws fails its own case and leaves the
    // rest of the table running.
    expect(run()).toEqual(expected);
  });
});

/**
 * An untouched row: all fields empty strings. Cases name just the fields that were filled in.
 */
const labor = (v: Partial<LaborRowValue> = {}): LaborRowValue => ({ level: '', premium: '', quantity: '', cost: '', description: '', ...v });
const material = (v: Partial<MaterialRowValue> = {}): MaterialRowValue => ({ selectCharge: '', materialOption: '', materialQuantity: '', materialCost: '', materialDescription: '', ...v });

describe('adding a row after the last', () => {
  // A complete row needs no cost: both complete cases leave it empty and still lack nothing. A
  // labor quantity loaded as the number 0 counts as missing, and an undefined row lacks nothing.
  // These results are computed while the table is built, before the tests run.
  it.each([
    ['complete labor row', laborRowLacks(labor({ level: 'T', premium: 'R', quantity: '1', description: 'd' })), false],
    ['labor quantity missing', laborRowLacks(labor({ level: 'T', premium: 'R', description: 'd' })), true],
    ['labor quantity loaded as 0', laborRowLacks(labor({ level: 'T', premium: 'R', quantity: 0, description: 'd' })), true],
    ['labor premium empty', laborRowLacks(labor({ level: 'T', quantity: '1', description: 'd' })), true],
    ['no row at all', laborRowLacks(undefined), false],
    ['complete material row', materialRowLacks(material({ selectCharge: 'M', materialOption: 'o0', materialQuantity: '1', materialDescription: 'd' })), false],
    ['material description missing', materialRowLacks(material({ selectCharge: 'M', materialOption: 'o0', materialQuantity: '1' })), true],
  ])('%s', (_, got, expected) => expect(got).toBe(expected));
});

/**
 * A fixed time handed in as `now`, so the service dates of assembled items can be compared
 * exactly; a received item whose date is empty takes it too.
 */
const NOW = '2027-01-01T12:00:00Z';
/**
 * Positions and ids differ: `L[3]` is card 3 and `L[4]` card 4, but `L[7]` is card 6, because card
 * 9 stands third in the array and card 10 seventh.
 */
const L = cards();
/**
 * Rows and cards are parallel arrays: `laborCards[i]` is the card chosen for `laborRows[i]`,
 * undefined where none was chosen, and `laborPremiums[i]` holds the premiums on offer for that
 * row. The material arrays pair up the same way.
 */
const input = (v: Partial<AssemblyInput>): AssemblyInput => ({
  laborRows: [], laborCards: [], laborPremiums: [], materialRows: [], materialCards: [], invoiceItems: undefined,
  isEdit: false, isSnow: false, mode: 'save', role: 'User', now: NOW, ...v,
});
/**
 * The defaults describe a regular technician hour at 85, without a lock. Card 1 itself is locked,
 * so a case that uses it has to expect `costLock: true`.
 */
const li = (v: Partial<InvoiceLineItem>): InvoiceLineItem => ({
  serviceDate: NOW, chargeType: 'Labor', chargeTypeId: 1, costLock: false, description: 'd', item: 'Technician', option: 'Regular', quantity: '1', unitCost: 85, ...v,
});

// Assembled items come out as labor, then material, then the received invoice, which edit mode
// leaves out. An untouched row adds nothing, even when a single premium is on offer for it; a
// started row takes that single premium as its card.
describe('line-item assembly', () => {
  // Labor is priced from the card: `rateValue` wins even at 0, so card 3 sends 0 and not 40, and a
  // card without a rate sends its `unitCost`, as the plow's 140. Material depends on who saves: a
  // user sends "0", an administrator the typed "5.5", or empty text when the cost was loaded as 0,
  // and a user's snow submit sends empty text. A lock given as true or 1 becomes `costLock: true`,
  // a missing one false.
  it.each([
    {
      name: 'a labor card with rateValue 0 sends 0, not its unitCost',
      in: input({ laborRows: [labor({ quantity: '2', description: 'help' })], laborCards: [L[3]] }),
      items: [li({ chargeTypeId: 1, item: 'Helper', option: 'Standard', quantity: '2', description: 'help', unitCost: 0 })],
    },
    {
      name: 'a user material row sends "0"; the administrator the typed cost; snow submit empty',
      in: input({ materialRows: [material({ materialQuantity: '1', materialDescription: 'm', materialCost: '5.5' })], materialCards: [L[4]] }),
      items: [li({ chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Standard', quantity: '1', description: 'm', unitCost: '0' })],
    },
    {
      name: 'administrator material row',
      in: input({ role: 'Administrator', materialRows: [material({ materialQuantity: '1', materialDescription: 'm', materialCost: '5.5' })], materialCards: [L[4]] }),
      items: [li({ chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Standard', quantity: '1', description: 'm', unitCost: '5.5' })],
    },
    {
      name: 'administrator material row with a cost loaded as 0 sends empty text',
      in: input({ role: 'Administrator', materialRows: [material({ materialQuantity: 1, materialDescription: 'm', materialCost: 0 })], materialCards: [L[4]] }),
      items: [li({ chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Standard', quantity: 1, description: 'm', unitCost: '' })],
    },
    {
      name: 'snow submit leaves a user material cost empty',
      in: input({ isSnow: true, mode: 'submit', materialRows: [material({ materialQuantity: '1', materialDescription: 'm' })], materialCards: [L[4]] }),
      items: [li({ chargeType: 'Material', chargeTypeId: 2, item: 'Filter', option: 'Standard', quantity: '1', description: 'm', unitCost: '' })],
    },
    {
      name: 'labor, then material, then the received invoice; untouched rows give nothing',
      in: input({
        laborRows: [labor({ quantity: '1', description: 'a' }), labor()], laborCards: [L[0], undefined],
        materialRows: [material({ materialQuantity: '3', materialDescription: 'b' }), material()], materialCards: [L[7], undefined],
        invoiceItems: [{ id: 5, serviceDate: '', chargeType: 'Material', chargeTypeId: 2, isLocked: 1, item: 'Coil', option: 'Standard', quantity: 1, unitCost: 0, description: 'old' }],
      }),
      items: [
        li({ costLock: true, description: 'a' }),
        li({ chargeType: 'Part', chargeTypeId: 3, item: 'Belt', option: 'A-42', quantity: '3', description: 'b', unitCost: '0' }),
        li({ chargeType: 'Material', chargeTypeId: 2, costLock: true, item: 'Coil', option: 'Standard', quantity: 1, unitCost: 0, description: 'old' }),
      ],
    },
    {
      name: 'edit mode leaves the received invoice out; snow items without id or date take the time and no lock',
      in: input({ isEdit: true, laborRows: [labor({ quantity: 1, description: 'push' })], laborCards: [{ chargeType: 'Labor', item: 'Plow', option: 'Per push', unitCost: 140 }], invoiceItems: [{ chargeType: 'Labor' }] }),
      items: [li({ chargeTypeId: undefined as any, item: 'Plow', option: 'Per push', quantity: 1, description: 'push', unitCost: 140 })],
    },
    {
      name: 'a single premium counts as chosen once the row is started',
      in: input({ laborRows: [labor({ quantity: '4' }), labor()], laborCards: [], laborPremiums: [[L[3]], [L[3]]] }),
      items: [li({ item: 'Helper', option: 'Standard', quantity: '4', description: '', unitCost: 0 })],
    },
  ])('$name', ({ in: i, items }) => {
    const a = assembleLineItems(i);
    expect(a.items).toEqual(items);
    // Compares both sides again as they look after a trip through JSON, where a property holding
    // undefined disappears. Key order is not compared here; the next test does that.
    expect(JSON.parse(JSON.stringify(a.items))).toEqual(JSON.parse(JSON.stringify(items)));
  });

  it('an item without chargeTypeId leaves it out of the JSON, the rest in their order', () => {
    const [item] = assembleLineItems(input({ laborRows: [labor({ quantity: '1', description: 'x' })], laborCards: [{ chargeType: 'Labor', item: 'P', option: 'Q', rateValue: 1 }] })).items;
    // `toEqual` on objects ignores key order and undefined properties, so the keys are read from
    // the parsed JSON and compared as a list. The card has no `chargeTypeId`, and its key must be
    // absent rather than null.
    expect(Object.keys(JSON.parse(JSON.stringify(item)))).toEqual(['serviceDate', 'chargeType', 'costLock', 'description', 'item', 'option', 'quantity', 'unitCost']);
  });
});

describe('checks', () => {
  // Takes rows through assembly and check in one go, for cases that start from what was entered
  // instead of from finished items.
  const started = (v: Partial<AssemblyInput>) => validateAssembly(assembleLineItems(input(v)));
  // Labor and material are judged separately, and one failing side makes `ok` false. Empty text
  // and the number 0 are missing quantities, while "0" and null are present. The started labor row
  // offers two premiums, so none is taken for it and it stays incomplete; with a single premium it
  // would have been given a card.
  it.each([
    { name: 'complete items pass', got: validate([li({}), li({ chargeType: 'Part' })]), want: { ok: true, laborItemsValid: true, materialItemsValid: true } },
    { name: 'an empty labor quantity fails labor', got: validate([li({ quantity: '' })]), want: { ok: false, laborItemsValid: false, materialItemsValid: true } },
    { name: 'a loaded quantity 0 is missing; typed "0" is present', got: validate([li({ chargeType: 'Material', quantity: 0 }), li({ quantity: '0' })]), want: { ok: false, laborItemsValid: true, materialItemsValid: false } },
    { name: 'null counts as present', got: validate([li({ quantity: null as any, description: null as any })]), want: { ok: true, laborItemsValid: true, materialItemsValid: true } },
    { name: '"Added by Mobile" items are skipped', got: validate([li({ description: 'Added by Mobile', quantity: '' })]), want: { ok: true, laborItemsValid: true, materialItemsValid: true } },
    { name: 'a started labor row without a card is incomplete', got: started({ laborRows: [labor({ description: 'work' })], laborPremiums: [[L[0], L[1]]] }), want: { ok: false, laborItemsValid: false, materialItemsValid: true } },
    { name: 'a started material row without a card is incomplete', got: started({ materialRows: [material({ materialQuantity: '2' })] }), want: { ok: false, laborItemsValid: true, materialItemsValid: false } },
    { name: 'untouched rows give nothing to check', got: started({ laborRows: [labor()], materialRows: [material()] }), want: { ok: true, laborItemsValid: true, materialItemsValid: true } },
  ])('$name', ({ got, want }) => expect(got).toEqual(want));

  // Material and part items need a cost that is neither empty nor zero, and the text "0.00" counts
  // as zero. A null cost passes, and labor and fee items pass whatever their cost, as the 0 and
  // the empty text show.
  it.each([
    [[li({ chargeType: 'Material', unitCost: '12' })], true],
    [[li({ chargeType: 'Material', unitCost: '' })], false],
    [[li({ chargeType: 'Part', unitCost: '0.00' })], false],
    [[li({ chargeType: 'Material', unitCost: 0 })], false],
    [[li({ chargeType: 'Material', unitCost: null as any })], true],
    [[li({ chargeType: 'Labor', unitCost: 0 })], true],
    [[li({ chargeType: 'Fee', unitCost: '' })], true],
  ])('the cost rule on %j is %s', (items, ok) => expect(passesCostRule(items)).toBe(ok));

  // True means a zero invoice: no quantity was found. A labor row is a candidate unless its
  // description is null or "Added by Mobile"; an empty description still qualifies. The first
  // candidate decides alone, so a loaded 0 followed by a row with quantity "3" still gives true.
  it.each([
    ['nothing entered', [labor()], [material()], true],
    ['a typed labor quantity "0" counts', [labor({ quantity: '0', description: '' })], [material()], false],
    ['a loaded labor quantity 0 is none', [labor({ quantity: 0, description: 'x' })], [material()], true],
    ['a material quantity', [labor()], [material({ materialQuantity: '2' })], false],
    ['only the first candidate counts', [labor({ quantity: 0, description: 'x' }), labor({ quantity: '3', description: 'y' })], [material()], true],
    ['"Added by Mobile" and absent descriptions are no candidates', [labor({ quantity: '1', description: 'Added by Mobile' }), labor({ quantity: '1', description: null })], [material()], true],
  ])('$0 detection: %s', (_, l, m, zero) => expect(validateInvoiceForAdmin(l, m)).toBe(zero));
});

describe('small values', () => {
  // The name is the part between the first and second slash; text without a slash comes back
  // whole, and undefined gives empty text.
  it.each([
    ['HALV/tech.one', 'tech.one'],
    ['HALV/tech.one/x', 'tech.one'],
    ['plain', 'plain'],
    [undefined, ''],
  ])('offline user name of %j is %j', (given, want) => expect(offlineUserName(given)).toBe(want));
  // The number 1 and the text "1" both set the flag; 0 and undefined give empty text.
  it.each([[1, 'zeroInvoice'], ['1', 'zeroInvoice'], [0, ''], [undefined, '']])('zero flag of %j', (v, want) => expect(zeroFlag(v)).toBe(want));
  it('keeps the first of items equal in all nine fields', () => {
    // The third item differs in quantity alone and is kept, so one differing field is enough; the
    // survivors stay in their order.
    expect(withoutDuplicates([li({}), li({}), li({ quantity: '2' })])).toEqual([li({}), li({ quantity: '2' })]);
  });
});
