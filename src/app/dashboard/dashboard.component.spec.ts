/*
 * Opens the dashboard page once per stored access level and checks which dashboard is picked,
 * whether the welcome text takes its place, and whether an error is logged. Each case stores its
 * level before the component exists, then renders and waits for the fixture to settle before
 * looking at the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { VarolinkService } from '../core/http/varolink.service';
import { LoggerService } from '../core/logger/logger.service';
import { AppState } from '../core/state/app-state.service';
import { DashboardComponent, DashboardType } from './dashboard.component';

describe('DashboardComponent', () => {
  it.each<[string, unknown, DashboardType | undefined]>([
    ['a parent', '2', DashboardType.Parent],
    ['a student', '5', DashboardType.Student],
    ['staff', '6', DashboardType.Teacher],
    ['a district administrator', '3', DashboardType.DistrictAdmin],
    ['a super administrator', '4', undefined],
    ['an accountant', '1', undefined],
    ['a disabled account', '0', undefined],
    ['the number 2', 2, undefined],
    ['no level', undefined, undefined],
  ])('chooses the dashboard of %s', async (_case, level, expected) => {
    const error = vi.fn();
    TestBed.configureTestingModule({
      imports: [DashboardComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: VarolinkService, useValue: { checkVaroConnection: () => new Promise(() => undefined) } },
        { provide: LoggerService, useValue: { error, log: vi.fn(), warn: vi.fn() } },
      ],
    });
    // The other dashboards load as their own code.
    await TestBed.compileComponents();
    // This has to come before the first detectChanges, which runs ngOnInit: the level is read once
    // there, and a value stored later would not be followed.
    TestBed.inject(AppState).set('accessLevel', level, false);
    const fixture = TestBed.createComponent(DashboardComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.componentInstance.currDashboard()).toBe(expected);
    // No translations are supplied, so the pipe gives back the key itself; the exclamation mark
    // comes from the template.
    const welcome = fixture.nativeElement.textContent.includes('COMMON.WELCOME!');
    expect(welcome).toBe(expected === undefined);
    // The frame holds the page's one main landmark; a welcome of its own nested a second one inside it.
    expect(fixture.nativeElement.querySelector('main')).toBeNull();
    // A level without a dashboard logs exactly one error and a matched level none, so an extra
    // error from anything else using this logger fails the case as well.
    expect(error).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
  });
});
