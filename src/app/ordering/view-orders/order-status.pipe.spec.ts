/*
 * Checks the text a user finally reads for an order status, by rendering the status pipe chained
 * with the translate pipe in a small host component. The app's real English and Spanish files are
 * loaded, so a status whose key is missing from either one fails here.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { OrderStatusPipe } from './order-status.pipe';

@Component({
  imports: [OrderStatusPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ status() | lwOrderStatusPipe | translate }}',
})
class StatusHostComponent {
  readonly status = signal('');
}

/**
 * Both languages are set in memory before the component is created, so nothing is fetched. Without
 * zone.js, `whenStable` waits for the rendering that the signal triggers.
 */
async function shown(language: 'en' | 'es', status: string): Promise<string> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('es', es);
  translate.use(language);
  const fixture = TestBed.createComponent(StatusHostComponent);
  fixture.componentInstance.status.set(status);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}

describe('lwOrderStatusPipe', () => {
  it.each([
    ['Submitted', 'Enviado'],
    ['Accepted', 'Aceptado'],
    ['Accepted w/Modifications', 'Aceptado con modificaciones'],
    ['Needs Review', 'Requiere revisión'],
    ['Analyzed', 'Analizado'],
    ['Prepared', 'Preparado'],
    ['Delivered', 'Entregado'],
    ['Fulfilled', 'Completado'],
    ['Not Fulfilled', 'No completado'],
    ['Cancelled', 'Cancelado'],
  ])('%j is shown as itself in English and %j in Spanish (regression: always English)', async (status, spanish) => {
    expect(await shown('en', status)).toBe(status);
    // `shown` configures the test bed again, which Angular refuses once a component was created
    // from it, so it is reset between the two languages.
    TestBed.resetTestingModule();
    expect(await shown('es', status)).toBe(spanish);
  });

  it.each([['On Hold'], ['']])('a status without a text of its own, %j, is shown as sent', async (status) => {
    // The status pipe passes an unlisted status such as `On Hold` through, and the translate pipe
    // returns a key it has no text for unchanged.
    expect(await shown('es', status)).toBe(status);
  });
});
