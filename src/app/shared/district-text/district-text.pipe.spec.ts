/*
 * Runs the pipe against the product's own English, Spanish and Chinese translation files, so a
 * case also breaks when the wording it tests changes there. `setup` builds a fresh translate
 * service in the requested language and returns a pipe bound to it. The tables then separate the
 * two outcomes: a value that matches the key's English wording is translated, and a different one
 * comes back untouched.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/en.json';
import spanish from '../../../assets/i18n/es.json';
import chinese from '../../../assets/i18n/zh-Hans.json';
import { DistrictTextPipe } from './district-text.pipe';

const ID_NOTE = 'DIALOGS.ADD_STUDENT.STUDENT_ID_NOTE';
const LEFT_DISTRICT = 'DASHBOARD.PARENT.REQUEST_FUNDS.LEFT_DISTRICT_QUESTION';
const RESTRICTIONS_NOTE = 'PURCHASE_RESTRICTIONS.DISTRICT_NOTE';

function setup(language: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ fallbackLang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  // English is loaded whatever the screen language, since the pipe compares the value with the
  // key's English wording before it translates.
  translate.setTranslation('en', english);
  translate.setTranslation('es', spanish);
  translate.setTranslation('zh-Hans', chinese);
  translate.use(language);
  // The pipe calls `inject` in a field initializer, so creating it with `new` works only inside an
  // injection context.
  return TestBed.runInInjectionContext(() => new DistrictTextPipe());
}

describe('DistrictTextPipe', () => {
  // The value with stray blanks and a small first letter still matches: both sides are reduced to
  // `has the student left the district?` before they are compared. Tags take part in the
  // comparison, so the HTML note has to match with its markup.
  it.each([
    [
      'es',
      ID_NOTE,
      'The student ID is printed on the school ID card.',
      'El número de identificación del estudiante está impreso en la credencial escolar.',
    ],
    ['zh-Hans', ID_NOTE, 'The student ID is printed on the school ID card.', '学生编号印在学生证上。'],
    ['es', LEFT_DISTRICT, 'Has the student left the district?', '¿El estudiante ya no está en el distrito?'],
    ['zh-Hans', LEFT_DISTRICT, ' has the student  left the district? ', '该学生是否已离开本学区？'],
    [
      'es',
      RESTRICTIONS_NOTE,
      '<p>Restrictions reach the register by the next school day. <b>Questions?</b> Call the nutrition office.</p>',
      '<p>Las restricciones llegan a la caja a más tardar el siguiente día escolar. <b>¿Preguntas?</b> Llame a la oficina de nutrición.</p>',
    ],
    [
      'zh-Hans',
      RESTRICTIONS_NOTE,
      '<p>Restrictions reach the register by the next school day. <b>Questions?</b> Call the nutrition office.</p>',
      '<p>限制最迟在下一个上学日生效于收银台。<b>有疑问？</b>请致电营养办公室。</p>',
    ],
    [
      'en',
      ID_NOTE,
      'The student ID is printed on the school ID card.',
      'The student ID is printed on the school ID card.',
    ],
  ])('in %s, a district that kept the wording of %s reads it in the language', (language, key, value, shown) => {
    expect(setup(language).transform(value, key)).toBe(shown);
  });

  // An empty value differs from the English wording, so it stays empty and does not turn into the
  // product's note.
  it.each([
    ['es', ID_NOTE, 'Find the ID on the back of the lunch card.'],
    ['zh-Hans', LEFT_DISTRICT, '¿Se mudó el estudiante?'],
    ['es', RESTRICTIONS_NOTE, '<p>Call Ms. Ortiz at 555-0100.</p>'],
    ['es', ID_NOTE, ''],
  ])('in %s, a district’s own text for %s is shown as written', (language, key, value) => {
    expect(setup(language).transform(value, key)).toBe(value);
  });

  // `undefined` becomes an empty string before the comparison, so the word itself is not shown.
  it('a missing setting shows nothing', () => {
    expect(setup('es').transform(undefined, ID_NOTE)).toBe('');
  });
});
