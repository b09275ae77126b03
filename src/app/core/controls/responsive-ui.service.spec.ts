/*
 * Checks the phone and tablet signals against a simulated screen instead of a real browser window.
 * The fake takes the place of the CDK's `MediaMatcher`, so the real `BreakpointObserver` gets its
 * query lists from it. A resize stores the new width and notifies those lists, which work out
 * their answer from the shared screen.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ResponsiveUIService } from './responsive-ui.service';

/** A screen of a chosen width that answers `max-width` queries, as a browser would. */
class FakeScreen {
  width = 1024;
  private readonly lists: FakeQueryList[] = [];

  matchMedia(query: string): MediaQueryList {
    const list = new FakeQueryList(query, this);
    this.lists.push(list);
    // The fake has only part of the `MediaQueryList` interface, hence the cast.
    return list as unknown as MediaQueryList;
  }

  resize(width: number): void {
    // The width changes before the lists are notified, because each reads it while answering its
    // listeners.
    this.width = width;
    this.lists.forEach((list) => list.notify());
  }
}

class FakeQueryList {
  private readonly listeners = new Set<(event: { matches: boolean }) => void>();
  constructor(
    readonly media: string,
    private readonly screen: FakeScreen,
  ) {}

  get matches(): boolean {
    const max = /max-width:\s*(\d+)px/.exec(this.media);
    // Inclusive, as in CSS: 599 matches a 599px limit and 600 does not. A query without a
    // max-width never matches.
    return max !== null && this.screen.width <= Number(max[1]);
  }

  addListener(listener: (event: { matches: boolean }) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (event: { matches: boolean }) => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    this.listeners.forEach((listener) => listener({ matches: this.matches }));
  }
}

function setup(width: number): { service: ResponsiveUIService; screen: FakeScreen } {
  const screen = new FakeScreen();
  // Set before the service is injected, since the service reads the current match while it is
  // created.
  screen.width = width;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: MediaMatcher, useValue: screen }],
  });
  return { service: TestBed.inject(ResponsiveUIService), screen };
}

describe('ResponsiveUIService', () => {
  it.each([
    [375, true, true],
    [599, true, true],
    [700, false, true],
    [959, false, true],
    [1024, false, false],
  ])('at %i px is mobile %s and tablet %s as soon as it exists', (width, mobile, tablet) => {
    // No wait here: the first values must be right synchronously.
    const { service } = setup(width);
    expect([service.isMobile(), service.isTablet()]).toEqual([mobile, tablet]);
  });

  it('follows the screen when it changes size', async () => {
    const { service, screen } = setup(1024);
    screen.resize(375);
    // The observer passes changes on after a tick.
    await new Promise((resolve) => setTimeout(resolve));
    expect([service.isMobile(), service.isTablet()]).toEqual([true, true]);
    screen.resize(700);
    await new Promise((resolve) => setTimeout(resolve));
    expect([service.isMobile(), service.isTablet()]).toEqual([false, true]);
  });
});
