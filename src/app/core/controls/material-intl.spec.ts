/*
 * Checks that the paginator and stepper take their texts from the translation bundles and follow a
 * change of language. The English texts come from the app's real bundle, so rewording it there can
 * fail these tests, while the Vietnamese ones are a small set kept here. Each test gets its own
 * pair of controls' texts from setup.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { MatStepperIntl } from '@angular/material/stepper';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import EN from '../../../assets/i18n/en.json';
import { MATERIAL_INTL_PROVIDERS } from './material-intl';

const VI = {
  CONTROLS: {
    PAGINATOR: {
      NEXT_PAGE: 'Trang sau',
      PREVIOUS_PAGE: 'Trang trước',
      FIRST_PAGE: 'Trang đầu',
      LAST_PAGE: 'Trang cuối',
      RANGE: '{START} - {END} trong số {COUNT}',
      EMPTY_RANGE: '0 trong số {COUNT}',
      ITEMS_PER_PAGE: 'Số dòng mỗi trang',
    },
    STEPPER: { OPTIONAL: 'Không bắt buộc', COMPLETED: 'Đã hoàn thành', EDITABLE: 'Có thể chỉnh sửa' },
  },
};

function setup() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), ...MATERIAL_INTL_PROVIDERS],
  });
  // Both bundles are in place and English is chosen before the two text objects are injected, so
  // their labels can be read at once, without waiting.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('vi', VI);
  translate.use('en');
  return { translate, paginator: TestBed.inject(MatPaginatorIntl), stepper: TestBed.inject(MatStepperIntl) };
}

describe('Material texts', () => {
  // Pages count from 0: page 2 of size 10 starts at 2 × 10 + 1 = 21 and ends at 25, not 30,
  // because there are only 25 items. No items, or a page size of 0, give the empty wording.
  it.each([
    [0, 10, 0, '0 of 0'],
    [0, 10, 5, '1 - 5 of 5'],
    [1, 10, 25, '11 - 20 of 25'],
    [2, 10, 25, '21 - 25 of 25'],
    [0, 0, 25, '0 of 25'],
  ])('page %i of size %i over %i items reads "%s"', (page, size, count, label) => {
    expect(setup().paginator.getRangeLabel(page, size, count)).toBe(label);
  });

  it('names the page-size choice and the steps in plain English', () => {
    const { paginator, stepper } = setup();
    expect([paginator.itemsPerPageLabel, paginator.nextPageLabel, paginator.previousPageLabel]).toEqual([
      'Rows per page',
      'Next',
      'Previous',
    ]);
    expect(stepper.editableLabel).toBe('Editable');
  });

  it('follows a change of language, and tells the controls to redraw', () => {
    const { translate, paginator, stepper } = setup();
    const redraws = { paginator: 0, stepper: 0 };
    // Counting starts after setup, so the texts filled in at creation are not included.
    paginator.changes.subscribe(() => redraws.paginator++);
    stepper.changes.subscribe(() => redraws.stepper++);
    // The bundle is already loaded, so the switch takes effect before the next line runs.
    translate.use('vi');
    expect([
      paginator.nextPageLabel,
      paginator.itemsPerPageLabel,
      paginator.getRangeLabel(1, 10, 25),
      paginator.getRangeLabel(0, 10, 0),
    ]).toEqual(['Trang sau', 'Số dòng mỗi trang', '11 - 20 trong số 25', '0 trong số 0']);
    expect([stepper.editableLabel, stepper.completedLabel, stepper.optionalLabel]).toEqual([
      'Có thể chỉnh sửa',
      'Đã hoàn thành',
      'Không bắt buộc',
    ]);
    // One change of language must cause exactly one redraw in each control.
    expect(redraws).toEqual({ paginator: 1, stepper: 1 });
  });
});
