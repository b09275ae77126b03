import { AfterContentInit, ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { OrderStatus } from '../../core/enums/enums';

const STATUS_COLOURS: Partial<Record<string, string>> = {
  [OrderStatus.Accepted]: 'blue',
  [OrderStatus.AcceptedWithModifications]: 'blue',
  [OrderStatus.Cancelled]: 'red',
  [OrderStatus.NotFulfilled]: 'red',
  [OrderStatus.Delivered]: 'primary',
  [OrderStatus.Fulfilled]: 'primary',
  [OrderStatus.Analyzed]: 'blue-gray',
  [OrderStatus.Prepared]: 'purple',
  [OrderStatus.NeedsReview]: 'orange',
};

/** The chip colour of an order status; none (grey) for Submitted, Ordered, Not Ordered and anything else. */
export const getChipColor = (status: string | null | undefined): string | undefined => STATUS_COLOURS[status ?? ''];

/** A small pill-shaped label; its colour is set once, when it starts. */
@Component({
  selector: 'lw-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'lw-chip', '[attr.role]': 'role() ?? null' },
  styleUrl: './chip.component.scss',
  template: `<ng-content />`,
})
export class ChipComponent implements OnInit {
  readonly color = input<string | null | undefined>();
  readonly role = input<string | undefined>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.setChipColor();
  }

  setChipColor(): void {
    const color = this.color();
    if (color) this.element.nativeElement.classList.add(color);
  }
}

/** Chips in a wrapping row; those that act as buttons are made reachable by keyboard. */
@Component({
  selector: 'lw-chip-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
  `,
  template: `<ng-content />`,
})
export class ChipListComponent implements AfterContentInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterContentInit(): void {
    this.convertElementToButton();
  }

  convertElementToButton(): void {
    this.element.nativeElement.querySelectorAll<HTMLElement>('lw-chip[role="button"]').forEach((chip) => {
      chip.style.cursor = 'pointer';
      chip.tabIndex = 0;
    });
  }
}
