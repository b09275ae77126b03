/*
 * Checks that the page title service turns a key or plain text into the document title, and that
 * the last value set wins. Translations are held in memory, so no loader is involved, but the
 * result still arrives through a promise and the tests have to wait for it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { PageTitleService } from './page-title.service';

function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { MAKE_PAYMENT: { TITLE: 'Make a Payment' } });
  translate.use('en');
  return { pageTitle: TestBed.inject(PageTitleService), documentTitle: TestBed.inject(Title), translate };
}

describe('PageTitleService', () => {
  // A text without a translation comes back from the lookup unchanged, which is why plain names
  // work as titles.
  it.each<[string, string | null, string, string]>([
    ['a translation key', 'MAKE_PAYMENT.TITLE', 'Make a Payment', 'Lunchwick - Make a Payment'],
    ['a plain text of a support page', 'Payment Reversals', 'Payment Reversals', 'Lunchwick - Payment Reversals'],
    ['the empty text', '', '', 'Lunchwick'],
    ['nothing', null, '', 'Lunchwick'],
  ])('sets %s as the document title', async (_case, value, title, documentTitle) => {
    const { pageTitle, documentTitle: document } = setup();
    // Superseded at once by the next line: its lookup finishes under an outdated generation number
    // and must not be applied.
    pageTitle.title = 'MAKE_PAYMENT.TITLE';
    pageTitle.title = value;
    await vi.waitFor(() => expect(document.getTitle()).toBe(documentTitle));
    expect(pageTitle.title).toBe(title);
  });

  it('shows "Lunchwick" alone when the lookup fails', async () => {
    const { pageTitle, documentTitle, translate } = setup();
    // The failing observable makes the promise reject, which takes the setter's second handler.
    vi.spyOn(translate, 'get').mockReturnValue(throwError(() => new Error('no bundle')));
    pageTitle.title = 'MAKE_PAYMENT.TITLE';
    await vi.waitFor(() => expect(documentTitle.getTitle()).toBe('Lunchwick'));
    expect(pageTitle.title).toBe('');
  });
});
