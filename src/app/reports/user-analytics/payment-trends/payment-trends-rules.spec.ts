/*
 * Checks the choice-list rules as plain functions and the chart's configuration through a created
 * component. The choice cases start from five schools, change the list and compare the summary
 * that choiceStateOf gives. The chart cases turn sample months into bars with trendMonths, pass
 * them to configOf and read colours, numbers and tick labels from the returned object, so no drawn
 * chart is needed.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import type { PaymentTrendRow } from '../../../core/api/district-records';
import { CHART_LIBRARY_IMPORT } from '../../../core/charts/chart-library';
import { PaymentTrendsChartComponent } from './payment-trends-chart.component';
import { ChoiceEntry, choiceEntries, choiceStateOf, chooseAll, chooseOne, trendMonths } from './payment-trends-rules';

/**
 * Neither the ids nor the names arrive sorted, and one name is in lower case. By name the ids run
 * 12, 15, 40, 50, 31, so a result in id order or in click order can be told from one in list
 * order.
 */
const schools = (): ChoiceEntry[] =>
  choiceEntries(
    [
      { Key: 'Willow', Value: 31 },
      { Key: 'birch', Value: 15 },
      { Key: 'Aspen', Value: 12 },
      { Key: 'Cedar', Value: 40 },
      { Key: 'Elm', Value: 50 },
    ],
    (row) => row.Key,
    (row) => row.Value,
  );

const MONTH: PaymentTrendRow = {
  MonthName: 'Mar 2021',
  Web: 4,
  App: 3,
  AutoPay: 2,
  AppiOS: 1,
  AppAndroid: 2,
  Refund: 1,
  Chargeback: 5,
};

describe('payment trends choices', () => {
  it('sorts the schools by the language’s order of names, none chosen', () => {
    expect(schools().map((entry) => [entry.name, entry.Selected])).toEqual([
      ['Aspen', false],
      ['birch', false],
      ['Cedar', false],
      ['Elm', false],
      ['Willow', false],
    ]);
  });

  // The ids come out in list order, not in the order of the clicks: 31 is chosen before 15, yet
  // the text is "15,31". Passing '15' as a text also shows that it matches the numeric id 15.
  it.each<[string, (entries: ChoiceEntry[]) => ChoiceEntry[], string, boolean, boolean, boolean]>([
    ['none', (entries) => entries, '', false, false, true],
    ['two of five', (e) => chooseOne(chooseOne(e, 31, true), '15', true), '15,31', false, true, false],
    [
      '12, 15 and 31',
      (e) => [12, 15, 31].reduce((list, id) => chooseOne(list, id, true), e),
      '12,15,31',
      false,
      true,
      false,
    ],
    [
      'all five one by one',
      (e) => [12, 15, 31, 40, 50].reduce((list, id) => chooseOne(list, id, true), e),
      '12,15,40,50,31',
      true,
      false,
      false,
    ],
    [
      '"Select All" on a half-checked list',
      (e) => chooseAll(chooseOne(e, 40, true), true),
      '12,15,40,50,31',
      true,
      false,
      false,
    ],
    ['"Select All" off', (e) => chooseAll(chooseAll(e, true), false), '', false, false, true],
    ['one chosen and unchosen again', (e) => chooseOne(chooseOne(e, 12, true), 12, false), '', false, false, true],
  ])('%s', (_case, change, selected, checked, indeterminate, none) => {
    expect(choiceStateOf(change(schools()))).toEqual({ selected, checked, indeterminate, none });
  });

  it('an empty list counts as none chosen', () => {
    // With no entries the chosen count equals the list's length, 0 and 0, so only the demand for a
    // count above zero keeps "Select All" unchecked here.
    expect(choiceStateOf(chooseAll([], true))).toEqual({
      selected: '',
      checked: false,
      indeterminate: false,
      none: true,
    });
  });
});

describe('payment trends chart', () => {
  // The library import is a promise that never settles, so the component stays without its chart
  // library while configOf is called directly on the instance.
  function chart() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: CHART_LIBRARY_IMPORT, useValue: () => new Promise(() => undefined) },
      ],
    });
    return TestBed.createComponent(PaymentTrendsChartComponent).componentInstance;
  }

  const colours = (includeRefunds: boolean, includeChargebacks: boolean) => {
    const months = trendMonths([MONTH, { ...MONTH, MonthName: 'Apr 2021' }], { includeRefunds, includeChargebacks });
    const { datasets } = chart().configOf(months, 'Months', 'Total payments', false).data;
    return datasets.map((set) => [set.label, set.borderColor, set.data]);
  };

  // The colour follows the place in the series order, not the name: Chargeback has the sixth
  // colour alone but the seventh once Refund stands before it.
  it.each<[string, boolean, boolean, [string, string][]]>([
    ['the five channels', false, false, []],
    ['with charge-backs only, in the sixth colour', false, true, [['Chargeback', '#FF6D00']]],
    ['with refunds only, in the sixth colour', true, false, [['Refund', '#FF6D00']]],
    [
      'with both, refunds sixth and charge-backs seventh',
      true,
      true,
      [
        ['Refund', '#FF6D00'],
        ['Chargeback', '#C51162'],
      ],
    ],
  ])('colours %s', (_case, refunds, chargebacks, extra) => {
    const sets = colours(refunds, chargebacks);
    expect(sets.map(([label, colour]) => [label, colour])).toEqual([
      ['Web', '#00C853'],
      ['App', '#0091EA'],
      ['AutoPay', '#FFD600'],
      ['AppiOS', '#AA00FF'],
      ['AppAndroid', '#DD2C00'],
      ...extra,
    ]);
    // One number per month for every segment, taken from the reply's own field.
    expect(sets.find(([label]) => label === 'AutoPay')?.[2]).toEqual([2, 2]);
  });

  // Whole ticks keep their number and fractions go blank. Zero must stay the number 0, which a
  // plain truthiness test in the callback would lose.
  it.each<[number, number | '']>([
    [2.5, ''],
    [3, 3],
    [0, 0],
    [0.2, ''],
  ])('labels the vertical tick at %d with %j', (tick, label) => {
    const config = chart().configOf(
      trendMonths([MONTH], { includeRefunds: false, includeChargebacks: false }),
      '',
      '',
      false,
    );
    const ticks = config.options?.scales?.['y']?.ticks as { callback: (value: number) => unknown };
    expect(ticks.callback(tick)).toBe(label);
  });
});
