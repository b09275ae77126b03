/*
 * Drives the district selection through Material's harnesses against a stubbed search whose
 * replies the test sends by hand. setup() builds the component, collects what it emits and returns
 * helpers: a test picks a state, types, waits out the debounce, answers the pending search and
 * then checks the options, the Continue button or the emitted choice. The order matters, since a
 * search starts only once a state is chosen, and answer() needs a search that has been sent.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSelectHarness } from '@angular/material/select/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { DistrictLookup } from '../../../core/api/district-lookup';
import { DistrictService } from '../../../core/api/district.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { DistrictChoice } from '../registration-forms';
import { DistrictDetailsSelectionComponent } from './district-details-selection.component';

/**
 * Real texts rather than keys, since cont() finds its button by "Continue" and the two hint rows
 * are compared as shown.
 */
const EN = {
  REGISTER: {
    STATE_PLACE_HOLDER: 'Select your State',
    CONTINUE: 'Continue',
    DISTRICT_EMPTY_ERROR: 'We did not find a school district with that name',
    DISTRICT_MORESEARCH_RESULTS: 'Type to narrow search results',
  },
  COMMON: { SCHOOL_DISTRICT: 'School District' },
};

/** Longer than the search's quiet time. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 300));

/**
 * The prefix is the one the component strips for the chosen state: row(7, 'North District')
 * carries "TX - North District" and is listed as "North District". The cast leaves the record's
 * other fields unset.
 */
const row = (ISDId: number, name: string) => ({ ISDId, ISDName: `TX - ${name}` }) as DistrictLookup;

async function setup() {
  // One entry for each search, in the order sent. The reply is a Subject, so a search stays
  // pending until the test sends its rows.
  const searches: { key: string; kind: string; reply: Subject<DistrictLookup[]> }[] = [];
  const getDistrictsBySearch = vi.fn((key: string, kind: string) => {
    const reply = new Subject<DistrictLookup[]>();
    searches.push({ key, kind, reply });
    return reply;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: DistrictService, useValue: { getDistrictsBySearch } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(DistrictDetailsSelectionComponent);
  const chosen: DistrictChoice[] = [];
  fixture.componentInstance.events.subscribe((choice) => chosen.push(choice));
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const settle = () => fixture.whenStable();
  const chooseState = async (state: string) => {
    await (await loader.getHarness(MatSelectHarness)).clickOptions({ text: state });
    await settle();
  };
  const district = () => loader.getHarness(MatAutocompleteHarness);
  const type = async (text: string) => {
    await (await district()).enterText(text);
    // These are real timers: 300 ms is past the component's 250 ms debounce, so a search the text
    // calls for has been sent when this returns.
    await quiet();
    await settle();
  };
  /** The reply arrives; the list shows it (reopened, as the panel closed while nothing was listed). */
  const answer = async (rows: DistrictLookup[]) => {
    // Answers the latest search and throws if none was sent, so type() with at least two
    // characters has to come first.
    searches.at(-1)!.reply.next(rows);
    await settle();
    const field = await district();
    await field.blur();
    await field.focus();
  };
  const options = async () => Promise.all((await (await district()).getOptions()).map((option) => option.getText()));
  const cont = () => loader.getHarness(MatButtonHarness.with({ text: 'Continue' }));
  return { fixture, searches, chosen, chooseState, district, type, answer, options, cont, settle };
}

describe('DistrictDetailsSelectionComponent', () => {
  it('searches the state’s districts by the typed text and lists them without the state prefix', async () => {
    const { searches, chosen, chooseState, district, type, answer, options, cont } = await setup();
    await chooseState('TX - Texas');
    await type('  north ');
    // The text is trimmed and joined to the state code with two hyphens, so "  north " under TX is
    // searched as "TX--north".
    expect(searches.map(({ key, kind }) => [key, kind])).toEqual([['TX--north', 'parent']]);
    await answer([row(7, 'North District'), row(8, 'Northwood ISD')]);
    expect(await options()).toEqual(['North District', 'Northwood ISD']);
    // Listing results picks nothing: the name and the id are both required and still empty.
    expect(await (await cont()).isDisabled()).toBe(true);

    await (await district()).selectOption({ text: 'North District' });
    // A pick puts its record in the field and so fires valueChanges as typing does. Waiting past
    // the debounce shows that the record starts no second search.
    await quiet();
    expect(searches).toHaveLength(1);
    await (await cont()).click();
    expect(chosen).toEqual([{ state: 'TX', districtId: 7, districtName: 'North District' }]);
  });

  it('searches nothing for a single character', async () => {
    const { searches, chooseState, type } = await setup();
    await chooseState('TX - Texas');
    // Three characters are typed but one is left after trimming, below the minimum of two.
    await type(' n ');
    expect(searches).toHaveLength(0);
  });

  // The cases sit around the limit of 5: four rows come without the hint, five rows add it as a
  // last option, and no rows leave the error as the only one.
  it.each([
    [0, ['We did not find a school district with that name']],
    [4, ['District 1', 'District 2', 'District 3', 'District 4']],
    [5, ['District 1', 'District 2', 'District 3', 'District 4', 'District 5', 'Type to narrow search results']],
  ])('tells of %i results with %j', async (count, shown) => {
    const { chooseState, type, answer, options } = await setup();
    await chooseState('TX - Texas');
    await type('district');
    await answer(Array.from({ length: count }, (_, i) => row(i + 1, `District ${i + 1}`)));
    expect(await options()).toEqual(shown);
  });

  it('starts the district over when the state changes after a pick', async () => {
    const { chooseState, district, type, answer, cont } = await setup();
    await chooseState('TX - Texas');
    await type('north');
    await answer([row(7, 'North District')]);
    await (await district()).selectOption({ text: 'North District' });
    expect(await (await cont()).isDisabled()).toBe(false);

    await chooseState('OK - Oklahoma');
    // The emptied name is enough to disable Continue again, since the form requires it.
    expect(await (await district()).getValue()).toBe('');
    expect(await (await cont()).isDisabled()).toBe(true);
  });

  it('drops the pick once another name is typed (regression: Continue kept the earlier district)', async () => {
    const { chooseState, district, type, answer, cont, chosen } = await setup();
    await chooseState('TX - Texas');
    await type('north');
    await answer([row(7, 'North District')]);
    await (await district()).selectOption({ text: 'North District' });
    // The text is added to what the field shows, giving "North District Annex". The field's value
    // thereby turns from a record into a string, and that drops the pick.
    await type(' Annex');
    expect(await (await cont()).isDisabled()).toBe(true);

    await answer([row(9, 'North District Annex')]);
    await (await district()).selectOption({ text: 'North District Annex' });
    await (await cont()).click();
    // The name and the id must both come from the second pick; the id 7 beside the new name would
    // register the wrong district.
    expect(chosen).toEqual([{ state: 'TX', districtId: 9, districtName: 'North District Annex' }]);
  });
});
