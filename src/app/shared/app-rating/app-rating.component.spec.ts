/*
 * Drives the rating widget through a host component and checks what it lights up and what it
 * emits. Each test renders the host with some inputs set, acts on the real radio buttons by id,
 * and reads the clicks the host has gathered. The ids carry the item, the state and the place of
 * the widget, so the selectors also check how they are built.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppRatingComponent, RatingClick, RatingMode } from './app-rating.component';

/**
 * The item id is fixed at 202, which the selectors below rely on. The empty default mode makes the
 * widget fall back to stars.
 */
@Component({
  imports: [AppRatingComponent],
  template: `<lw-app-rating
    [mode]="mode()"
    [rating]="rating()"
    [disabled]="disabled()"
    [readonly]="readonly()"
    [count]="count()"
    [likesPercentage]="likes()"
    [popup]="popup()"
    itemId="202"
    (ratingClick)="clicks.push($event)"
  />`,
})
class HostComponent {
  readonly mode = signal<RatingMode | ''>('');
  readonly rating = signal<number | null>(null);
  readonly disabled = signal(false);
  readonly readonly = signal(false);
  readonly count = signal(0);
  readonly likes = signal<number | null>(null);
  readonly popup = signal(false);
  readonly clicks: RatingClick[] = [];
}

/**
 * Sets the host's signals by field name before the first rendering settles. The keys must name
 * signals: the clicks array has no setter and would throw.
 */
async function render(values: Partial<{ [K in keyof HostComponent]: unknown }> = {}) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(HostComponent);
  for (const [key, value] of Object.entries(values)) {
    (fixture.componentInstance[key as keyof HostComponent] as ReturnType<typeof signal>).set(value);
  }
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Counts a star either as an input within a lit element or as a lit label.
  const lit = () => [...element.querySelectorAll('.star--lit input, label.star--lit')].length;
  return { fixture, element, host: fixture.componentInstance, lit };
}

describe('AppRatingComponent', () => {
  it('shows five stars when no mode is given, lights them up to the rating and emits a chosen star', async () => {
    const { fixture, element, host, lit } = await render({ rating: 4 });
    expect(element.querySelectorAll('input[type=radio]')).toHaveLength(5);
    expect(lit()).toBe(4);
    // A selector cannot begin an id with a plain digit, so the 2 is written as the escape \32 and
    // a blank; the id meant is 202_star2.
    element.querySelector<HTMLInputElement>('#\\32 02_star2')!.click();
    await fixture.whenStable();
    // The host's rating is still 4: the widget shows the user's choice until the input changes.
    expect(lit()).toBe(2);
    expect(host.clicks).toEqual([{ itemId: '202', rating: 2 }]);
  });

  it('chooses a star with Enter as a click does', async () => {
    const { element, host } = await render();
    // The event does not bubble, so the key handler has to be on the input itself.
    element.querySelector('#\\32 02_star5')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(host.clicks).toEqual([{ itemId: '202', rating: 5 }]);
  });

  it.each([
    ['like', 'thumb', '#like_202', 5],
    ['dislike', 'thumb', '#dislike_202', 1],
    ['like without averages', 'onlythumb', '#like_202', 5],
  ] as const)('gives %s as its value', async (_, mode, id, value) => {
    const { element, host } = await render({ mode });
    element.querySelector<HTMLInputElement>(id)!.click();
    expect(host.clicks).toEqual([{ itemId: '202', rating: value }]);
  });

  // Disabled stars have "average" in their ids, hence averagestar3 in the second row.
  it.each([
    ['a read-only thumb', { mode: 'thumb', readonly: true }, '#like_202'],
    ['disabled stars', { disabled: true, count: 12 }, '#\\32 02_averagestar3'],
  ])('%s emit nothing', async (_, values, id) => {
    const { element, host } = await render(values);
    element.querySelector<HTMLInputElement>(id)!.click();
    expect(host.clicks).toEqual([]);
  });

  // A rating of 3.6 lights stars 1 to 3, since a star is lit when its value is at most the rating.
  // A like share of 0 is a value and shows as 0%, not as missing.
  it.each([
    ['disabled stars with a count', { disabled: true, count: 12, rating: 3.6 }, '.count', '(12)', 3],
    ['the average like share', { mode: 'thumb', disabled: true, likes: 0 }, '.average-like', 'thumb_up0%', 0],
    ['no average without averages', { mode: 'onlythumb', disabled: true, likes: 40 }, 'lw-app-rating', '', 0],
  ])('shows %s', async (_, values, selector, text, litStars) => {
    const { element, lit } = await render(values);
    // A missing element counts as empty text, and blanks are removed so that the template's layout
    // does not matter.
    expect(element.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? '').toBe(text);
    expect(lit()).toBe(litStars);
  });

  it('lights like from 2.5 and dislike below it', async () => {
    const liked = await render({ mode: 'thumb', rating: 2.5 });
    expect(liked.element.querySelector('.thumb--like')!.classList).toContain('thumb--lit');
    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second rendering.
    TestBed.resetTestingModule();
    const disliked = await render({ mode: 'thumb', rating: 1 });
    expect(disliked.element.querySelector('.thumb--dislike')!.classList).toContain('thumb--lit');
  });

  it('names its choices apart inside a dialog', async () => {
    const { element } = await render({ popup: true });
    expect(element.querySelector('#\\32 02_star1_popup')).not.toBeNull();
  });
});
