/*
 * Pins down the grouping, ordering and colour rules that the bundle and bulk lists rely on. The
 * expected values hold order as well as content, so a change of sorting fails here too.
 */
import { OrderBundle } from '../services/ordering-records';
import { getChipColor } from '../view-orders/chip.component';
import { bundleMap } from './bundle-lists';
import { groupByStudent } from './bundle-order-details.component';

const bundle = (id: number, day: string) =>
  ({
    BundleId: id,
    BundleName: `B${id}`,
    PickUpDate: `${day}T00:00:00`,
    OrderDetailsList: [],
  }) as unknown as OrderBundle;

describe('bundle and bulk lists', () => {
  it('shows bundles of one day in one card in input order, and days in the order of the groups', () => {
    // The 17th stands before the 16th and bundle 2 before bundle 1, so sorting either level would
    // break the expectation. The 18th has no orders and must yield no card.
    const groups = [
      { Title: '2099-03-17', Orders: [bundle(2, '2099-03-17'), bundle(1, '2099-03-17')], isGroupedByDate: true },
      { Title: '2099-03-16', Orders: [bundle(3, '2099-03-16')], isGroupedByDate: true },
      { Title: '2099-03-18', Orders: [], isGroupedByDate: true },
    ];
    expect(bundleMap(groups).map((d) => [d.day.slice(0, 10), d.lines.map((l) => l.key)])).toEqual([
      ['2099-03-17', ['2', '1']],
      ['2099-03-16', ['3']],
    ]);
  });

  it('lists a bundle’s students with capitals before small letters', () => {
    // A locale-aware sort would put "ava" before "Avery"; by character code "A" (65) precedes "a"
    // (97). Orders 1 and 3 must join although order 2 lies between them.
    const orders = [
      { FirstName: 'ava', LastName: 'Zed', OrderId: 1 },
      { FirstName: 'Avery', LastName: 'Quill', OrderId: 2 },
      { FirstName: 'ava', LastName: 'Zed', OrderId: 3 },
    ];
    expect(groupByStudent(orders).map((g) => [g.name, g.orders.map((o) => o.OrderId)])).toEqual([
      ['Avery Quill', [2]],
      ['ava Zed', [1, 3]],
    ]);
  });

  it.each([
    ['Submitted', undefined],
    ['Accepted w/Modifications', 'blue'],
    ['Needs Review', 'orange'],
    ['Not Fulfilled', 'red'],
    ['Analyzed', 'blue-gray'],
    ['Something new', undefined],
  ])('the chip of %s', (status, colour) => {
    expect(getChipColor(status)).toBe(colour);
  });
});
