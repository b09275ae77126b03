/*
 * Drives the date toggle through Material's test harnesses and compares the ranges it reports with
 * dates worked out from a fixed clock. `create` builds the component and collects its ranges,
 * while `setup` also lets it start and adds helpers that act like a user. Reports arrive through a
 * timer, so a test has to let timers run after an action before it reads the latest range.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatButtonToggleHarness } from '@angular/material/button-toggle/testing';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateToggleComponent } from './date-toggle.component';
import { DateToggleObject } from './date-toggle-object';

/**
 * `{DATE}` has single braces, which ngx-translate does not fill in itself; the error cases below
 * expect a formatted date in its place.
 */
const EN = {
  COMMON: {
    DAYS_OPTIONS: {
      DAYS_OPTION_ONE: 'Last 7 Days',
      DAYS_OPTION_TWO: '14 Days',
      DAYS_OPTION_THREE: '30 Days',
      DAYS_OPTION_CUSTOM: 'Custom',
      START_DATE: 'Start Date',
      END_DATE: 'End Date',
      START_DATE_INVALID: 'Invalid start date',
      START_DATE_BEFORE: 'Start date cannot be before {DATE}',
      START_DATE_FUTURE: 'Start date cannot be a future date',
      END_DATE_INVALID: 'Invalid end date',
      END_DATE_PAST: 'End date cannot be before start date',
      END_DATE_FUTURE: 'End date cannot be a future date',
    },
  },
};

// 15 March 2024, 2:30 pm in Chicago.
const NOW = new Date(2024, 2, 15, 14, 30);

/**
 * The keys are passed to `setInput` as they are, so they must match the component's input names.
 */
interface Inputs {
  displayDates?: number[];
  selectedPeriod?: number;
  minDate?: Date;
  customStartDate?: Date;
  customEndDate?: Date;
}

/**
 * The component reports from a `setTimeout` without a delay, so a timer set afterwards resolves
 * once that report is out.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** The component with its inputs set, not yet started; every range it reports lands in `emitted`. */
function create(inputs: Inputs = {}, { animations = false } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: !animations } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(DateToggleComponent);
  // Inputs must be in place before the first change detection, because `ngOnInit` reads them to
  // choose the period and the dates.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  const emitted: DateToggleObject[] = [];
  // Subscribing before the component starts makes sure the first range is caught as well.
  fixture.componentInstance.dateSelected.subscribe((range) => emitted.push(range));
  return { fixture, emitted };
}

/** The component started and its first range reported. */
async function setup(inputs: Inputs = {}, options: { animations?: boolean } = {}) {
  const { fixture, emitted } = create(inputs, options);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // Stability covers the first rendering, which runs `ngOnInit`; the tick then lets the timer of
  // the start range fire.
  await fixture.whenStable();
  await tick();

  const field = (label: 'Start Date' | 'End Date') =>
    loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  const datepicker = async (label: 'Start Date' | 'End Date') =>
    (await (await field(label)).getControl(MatDatepickerInputHarness))!;
  // `check` does nothing on a button that is already selected, so choosing the current period
  // reports no new range.
  const selectPeriod = async (text: string) => {
    await (await loader.getHarness(MatButtonToggleHarness.with({ text }))).check();
    await tick();
  };
  const enterDate = async (label: 'Start Date' | 'End Date', text: string) => {
    await (await datepicker(label)).setValue(text);
    await tick();
  };
  const errorsOf = async (label: 'Start Date' | 'End Date') => (await field(label)).getTextErrors();
  return {
    fixture,
    loader,
    emitted,
    field,
    datepicker,
    selectPeriod,
    enterDate,
    errorsOf,
    // A function, so that it reads the newest range at the time of the call and not the one
    // present when `setup` returned.
    last: () => emitted.at(-1)!,
  };
}

describe('DateToggleComponent', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timeouts stay real because `tick`, the component's reports and the
    // wait for the closing animation depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => vi.useRealTimers());

  // Today counts as one of the 7 days, so the start lies 6 days back: 15 March minus 6 is 9 March.
  // `subDays` works on the local calendar, so the time stays 14:30 even across a clock change.
  it('starts on the last 7 days, today included, and reports them once', async () => {
    const { loader, emitted, fixture } = await setup();
    const checked = await loader.getAllHarnesses(MatButtonToggleHarness.with({ checked: true }));
    expect(await Promise.all(checked.map((toggle) => toggle.getText()))).toEqual(['Last 7 Days']);
    expect(emitted).toEqual([
      new DateToggleObject({
        onInit: true,
        valid: true,
        selectedPeriod: 7,
        startDate: new Date(2024, 2, 9, 14, 30),
        endDate: NOW,
      }),
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('input')).toBeNull();
  });

  // Uses `create` because `setup` would already have waited for the report. `detectChanges` runs
  // `ngOnInit` synchronously, yet nothing may be emitted until the timer fires.
  it('reports the start range only after the current event has been handled', async () => {
    const { fixture, emitted } = create();
    fixture.detectChanges();
    expect(emitted).toEqual([]);
    await tick();
    expect(emitted).toHaveLength(1);
  });

  // 90 has no entry in `PERIOD_KEYS`, so its button gets the value 60 and the Custom text.
  it('builds a button per period, any unknown number making Custom', async () => {
    const { loader } = await setup({ displayDates: [7, 14, 90] });
    const toggles = await loader.getAllHarnesses(MatButtonToggleHarness);
    expect(await Promise.all(toggles.map((toggle) => toggle.getText()))).toEqual(['Last 7 Days', '14 Days', 'Custom']);
  });

  // Each start is the period minus one day back from 15 March: 13 days give 2 March, 29 give 15
  // February and 59 give 16 January. The length of 2 is the start range plus a single report for
  // the choice, although both date controls change.
  it.each([
    ['14 Days', 14, new Date(2024, 2, 2, 14, 30)],
    ['30 Days', 30, new Date(2024, 1, 15, 14, 30)],
    ['Custom', 60, new Date(2024, 0, 16, 14, 30)],
  ])('choosing %s reports period %i from its first day to now', async (text, period, start) => {
    const { selectPeriod, last, emitted } = await setup();
    await selectPeriod(text);
    expect(emitted).toHaveLength(2);
    expect(last()).toEqual(
      new DateToggleObject({ onInit: false, valid: true, selectedPeriod: period, startDate: start, endDate: NOW }),
    );
  });

  it('shows the date fields only for Custom, filled with the last 60 days', async () => {
    const { selectPeriod, datepicker, fixture } = await setup();
    await selectPeriod('Custom');
    expect(await (await datepicker('Start Date')).getValue()).toBe('1/16/2024');
    expect(await (await datepicker('End Date')).getValue()).toBe('3/15/2024');
    await selectPeriod('Last 7 Days');
    expect((fixture.nativeElement as HTMLElement).querySelector('input')).toBeNull();
  });

  // The toggle starts on 7 days, where the given dates are ignored; they apply once Custom is
  // chosen. Both lie after the faked today, and are valid only because a custom end date removes
  // the upper bound.
  it('fills Custom with the given custom dates, and puts no bound after them', async () => {
    const customStartDate = new Date(2024, 3, 1);
    const customEndDate = new Date(2024, 3, 30);
    const { selectPeriod, last, errorsOf } = await setup({ customStartDate, customEndDate });
    await selectPeriod('Custom');
    expect(last()).toMatchObject({
      valid: true,
      selectedPeriod: 60,
      startDate: customStartDate,
      endDate: customEndDate,
    });
    expect(await errorsOf('Start Date')).toEqual([]);
    expect(await errorsOf('End Date')).toEqual([]);
  });

  describe('date errors', () => {
    // The cases start from the default custom range, 16 January to 15 March 2024, so 1/15 is one
    // day before the start and 3/16 one day after today. Only the edited field's error is checked:
    // a start of 3/16 also puts the end before it, which is an error on the end field.
    it.each([
      ['an unreadable start', {}, 'Start Date', 'no date', 'Invalid start date'],
      ['an empty start', {}, 'Start Date', '', 'Invalid start date'],
      ['a start before 2010', {}, 'Start Date', '12/31/2009', 'Start date cannot be before 01/01/2010'],
      [
        'a start before the given earliest date',
        { minDate: new Date(2020, 5, 1) },
        'Start Date',
        '5/31/2020',
        'Start date cannot be before 06/01/2020',
      ],
      ['a start after today', {}, 'Start Date', '3/16/2024', 'Start date cannot be a future date'],
      ['an unreadable end', {}, 'End Date', '13/45/2024', 'Invalid end date'],
      ['an end before the start', {}, 'End Date', '1/15/2024', 'End date cannot be before start date'],
      ['an end after today', {}, 'End Date', '3/16/2024', 'End date cannot be a future date'],
    ] as const)('%s shows its text and reports the range not valid', async (_case, inputs, label, text, error) => {
      // Starting on period 60 draws the date fields straight away, without a click on Custom.
      const { enterDate, errorsOf, last } = await setup({ selectedPeriod: 60, ...inputs });
      await enterDate(label, text);
      expect(await errorsOf(label)).toEqual([error]);
      expect(last()).toMatchObject({ onInit: false, valid: false, selectedPeriod: 60 });
    });

    // Bounds are compared by day. A typed 6/1/2020 means midnight, earlier than the 15:00 of
    // `minDate`, and still passes. In the last case only an end is given, so the range is still
    // filled with the last 60 days, but the upper bound is gone.
    it.each([
      ['the earliest day, earlier than its time', { minDate: new Date(2020, 5, 1, 15) }, 'Start Date', '6/1/2020'],
      ['today', {}, 'End Date', '3/15/2024'],
      [
        'a day after today when a custom end date is given',
        { customEndDate: new Date(2024, 5, 1) },
        'End Date',
        '4/2/2024',
      ],
    ] as const)('accepts %s', async (_case, inputs, label, text) => {
      const { enterDate, errorsOf, last } = await setup({ selectedPeriod: 60, ...inputs });
      await enterDate(label, text);
      expect(await errorsOf(label)).toEqual([]);
      expect(last()).toMatchObject({ valid: true });
    });

    // 15 January is invalid while the start is 16 January. Moving the start to 1 January changes
    // only that control, so the end loses its error only because the component revalidates it on
    // each start change.
    it('clears the end error once the start moves back before it', async () => {
      const { enterDate, errorsOf, last } = await setup({ selectedPeriod: 60 });
      await enterDate('End Date', '1/15/2024');
      await enterDate('Start Date', '1/1/2024');
      expect(await errorsOf('End Date')).toEqual([]);
      expect(last()).toMatchObject({ valid: true, startDate: new Date(2024, 0, 1), endDate: new Date(2024, 0, 15) });
    });
  });

  // JavaScript reads a bare `2024-03-01` as UTC midnight, which in Chicago is still 29 February,
  // 18:00. The expected value is local midnight of 1 March.
  it('reads a typed year-month-day date as that local day, not UTC midnight', async () => {
    const { enterDate, last } = await setup({ selectedPeriod: 60 });
    await enterDate('Start Date', '2024-03-01');
    expect(last().startDate).toEqual(new Date(2024, 2, 1));
  });

  // `openOnFocus` remembers the picker it opens, and the next focus for that picker only clears
  // the mark. The focus handed back on closing uses it up, so the focus after the blur opens the
  // calendar again.
  it('opens the calendar on each focus of a date field, not on the focus that closing it hands back', async () => {
    // With animations the focus comes back only after the closing animation, once the picker counts as closed.
    const { datepicker } = await setup({ selectedPeriod: 60 }, { animations: true });
    const start = await datepicker('Start Date');
    await start.focus();
    expect(await start.isCalendarOpen()).toBe(true);
    await start.closeCalendar();
    // Gives the closing animation real time to end and hand the focus back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await start.isFocused()).toBe(true);
    expect(await start.isCalendarOpen()).toBe(false);
    await start.blur();
    await start.focus();
    expect(await start.isCalendarOpen()).toBe(true);
  });

  // Both reports are pending when the tick begins. Each timer keeps its own `onInit` and they fire
  // in the order they were set, so the later change neither replaces the start report nor takes
  // over its flag.
  it('a date change right after start is reported with onInit false', async () => {
    const { fixture, emitted } = create({ selectedPeriod: 60 });
    fixture.detectChanges();
    fixture.componentInstance.dateChange();
    await tick();
    expect(emitted.map((range) => range.onInit)).toEqual([true, false]);
  });
});
