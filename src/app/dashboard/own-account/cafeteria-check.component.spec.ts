import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { CafeteriaCheckComponent } from './cafeteria-check.component';

function setup(connected: boolean | undefined, allowed: boolean | undefined, closeWith?: unknown) {
  const open = vi.fn(() => ({ afterClosed: () => of(closeWith) }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MatDialog, useValue: { open } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(CafeteriaCheckComponent);
  fixture.componentRef.setInput('personConnected', connected);
  fixture.componentRef.setInput('personConnectedSetting', allowed);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { fixture, text, open };
}

describe('CafeteriaCheckComponent', () => {
  it.each<[string, boolean | undefined, boolean | undefined, RegExp]>([
    ['nothing before the records are in', undefined, true, /^$/],
    ['nothing once an account is connected', true, true, /^$/],
    ['an empty box while the district has not answered', false, undefined, /^$/],
    [
      'the invitation when the district allows it',
      false,
      true,
      /^Connect To My Cafeteria Account.*view your Dashboard\.$/,
    ],
    [
      'the district’s notice, the number kept on one line',
      false,
      false,
      /disabled by this district.*\(800\) 555-0142$/,
    ],
  ])('shows %s', (_, connected, allowed, expected) => {
    const { fixture, text } = setup(connected, allowed);
    expect(text()).toMatch(expected);
    if (allowed === false && connected === false) {
      expect((fixture.nativeElement as HTMLElement).querySelector('span.nowrap')?.textContent).toBe('(800) 555-0142');
    }
  });

  it.each([
    ['true', true, [true]],
    ['Cancel', '', []],
    ['Escape', undefined, []],
  ])('reports a connection only when the dialog closes with %s', (_, result, emitted) => {
    const { fixture, open } = setup(false, true, result);
    const reports: boolean[] = [];
    fixture.componentInstance.cafeteriaConnect.subscribe((value) => reports.push(value));
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(reports).toEqual(emitted);
  });
});
