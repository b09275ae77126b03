/*
 * Renders the monthly view for March 2025 with three records, two of them for the 4th, and reads
 * the resulting cells from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { MonthlyMenuDay } from '../../core/api/menu-records';
import { MonthlyViewComponent } from './monthly-view.component';
import { VIEW_TEST_PROVIDERS } from './view-testing';

const day = (Servingdate: string, ...names: string[]): MonthlyMenuDay => ({
  Servingdate,
  MenuId: 1,
  Category: [{ Name: 'Lunch', DisplayOrder: 1, Items: names.map((Desc) => ({ Desc })) }],
});

describe('MonthlyViewComponent', () => {
  it('puts each day’s items in its own cell, from the first record of the day, and marks the month drawn', async () => {
    TestBed.configureTestingModule({ providers: VIEW_TEST_PROVIDERS });
    const fixture = TestBed.createComponent(MonthlyViewComponent);
    fixture.componentRef.setInput('date', new Date(2025, 2, 12));
    fixture.componentRef.setInput('selectedCategories', ['Lunch']);
    fixture.componentRef.setInput('menuItems', [
      day('2025-03-04T00:00:00', 'Tacos', 'Pizza'),
      day('2025-03-05T00:00:00', 'Soup'),
      day('2025-03-04T00:00:00', 'Not this one'),
    ]);
    // Without zone.js the inputs reach the DOM in a scheduled render, so the queries have to wait
    // for it.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const cells = [...host.querySelectorAll<HTMLElement>('.calendar > li:not(.day--empty)')];
    // Holds for the first week alone: the 4th is cells[1], but with weekends left out the 10th is
    // cells[5], not cells[7].
    const itemsOf = (date: number) =>
      [...cells[date - 3].querySelectorAll('.item')].map((item) => item.textContent?.trim());
    // March 2025 begins on a Saturday: its first cell is Monday the 3rd.
    expect(cells[0].querySelector('.day__date')?.textContent).toBe('03');
    // Sorted by description, not in reply order; the later record for the 4th is dropped because
    // menuByDay keeps the first.
    expect(itemsOf(4)).toEqual(['Pizza', 'Tacos']);
    expect(itemsOf(5)).toEqual(['Soup']);
    expect(itemsOf(6)).toEqual([]);
    expect(host.dataset['drawn']).toBeTruthy();
  });
});
