import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputModule } from '@angular/material/input';
import { MatInputHarness } from '@angular/material/input/testing';
import { CardModule } from './card.module';
import { CardValidators } from './card-validators';

@Component({
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, CardModule],
  template: `
    <mat-form-field>
      <mat-label>Card number</mat-label>
      <input matInput lwCardNumber [formControl]="number" />
    </mat-form-field>
    <mat-form-field>
      <mat-label>Expiry</mat-label>
      <input matInput lwCardExp [formControl]="expiry" />
    </mat-form-field>
  `,
})
class CardFormComponent {
  readonly number = new FormControl('', CardValidators.validateCardNumber);
  readonly expiry = new FormControl('', CardValidators.validateExpDate);
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

async function setup(label: 'Card number' | 'Expiry') {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(CardFormComponent);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const field = await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  const harness = (await field.getControl(MatInputHarness))!;
  const input = TestbedHarnessEnvironment.getNativeElement(await harness.host()) as HTMLInputElement;
  input.focus();
  return { fixture, field, harness, input, form: fixture.componentInstance };
}

/** Types as a browser does: a key the handlers do not refuse is inserted at the caret and reported as input. */
async function type(input: HTMLInputElement, text: string): Promise<void> {
  for (const key of text) {
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    const press = new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0), bubbles: true, cancelable: true });
    if (input.dispatchEvent(press)) {
      input.setRangeText(key, input.selectionStart ?? 0, input.selectionEnd ?? 0, 'end');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await tick();
  }
}

/** Types faster than the event loop turns, as a quick typist or an automation does: no wait between keys. */
async function typeFast(input: HTMLInputElement, text: string): Promise<void> {
  for (const key of text) {
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    const press = new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0), bubbles: true, cancelable: true });
    if (input.dispatchEvent(press)) {
      input.setRangeText(key, input.selectionStart ?? 0, input.selectionEnd ?? 0, 'end');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  }
  await tick();
}

async function pressBackspace(input: HTMLInputElement): Promise<void> {
  const down = new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true });
  if (input.dispatchEvent(down)) {
    const caret = input.selectionStart ?? input.value.length;
    input.setRangeText('', Math.max(caret - 1, 0), caret, 'end');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
  await tick();
}

async function paste(input: HTMLInputElement, text: string): Promise<boolean> {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  const allowed = input.dispatchEvent(event);
  if (allowed) {
    input.setRangeText(text, input.selectionStart ?? 0, input.selectionEnd ?? 0, 'end');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await tick();
  return allowed;
}

describe('lwCardNumber', () => {
  it.each([
    ['a visa number in fours', '4111111111111111', '4111 1111 1111 1111'],
    ['an amex number as 4, 6 and 5', '378282246310005', '3782 822463 10005'],
    ['a diners number as 4, 6 and 4', '30569309025904', '3056 930902 5904'],
    ['a visa number, dropping digits past 16', '41111111111111112', '4111 1111 1111 1111'],
    ['only the digits of what is typed', '4a1 1-1', '4111 '],
  ])('groups %s while it is typed', async (_case, typed, shown) => {
    const { input, form } = await setup('Card number');
    await type(input, typed);
    expect(input.value).toBe(shown);
    expect(form.number.value).toBe(shown);
  });

  it.each([
    ['a visa number', '4111111111111111', '4111 1111 1111 1111'],
    ['an amex number', '378282246310005', '3782 822463 10005'],
  ])('loses no digit of %s typed without a pause between keys', async (_case, typed, shown) => {
    const { input, form } = await setup('Card number');
    await typeFast(input, typed);
    expect(input.value).toBe(shown);
    expect(form.number.value).toBe(shown);
  });

  it('puts the blank after a finished group at once, so the caret stands before the next group', async () => {
    const { input } = await setup('Card number');
    await type(input, '4111');
    expect(input.value).toBe('4111 ');
    await type(input, '2');
    expect(input.value).toBe('4111 2');
  });

  it.each([
    ['takes a trailing blank with the digit before it', '4111', '411'],
    ['keeps the blank when the digit after it goes', '41112', '4111 '],
  ])('Backspace %s', async (_case, typed, shown) => {
    const { input, form } = await setup('Card number');
    await type(input, typed);
    await pressBackspace(input);
    await tick();
    expect(input.value).toBe(shown);
    expect(form.number.value).toBe(shown);
  });

  it('a digit typed in the middle lands where it was typed', async () => {
    const { input } = await setup('Card number');
    await type(input, '411122223333');
    input.setSelectionRange(4, 4);
    await type(input, '5');
    expect(input.value).toBe('4111 5222 2333 3');
    expect(input.selectionStart).toBe(6);
  });

  it('regroups a pasted number with full-width digits once it has arrived', async () => {
    const { input, form } = await setup('Card number');
    await paste(input, '４１１１-1111-1111-1111');
    expect(input.value).toBe('4111 1111 1111 1111');
    expect(form.number.value).toBe('4111 1111 1111 1111');
  });

  it('names the recognised type among the classes and drops the previous one', async () => {
    const { input } = await setup('Card number');
    await type(input, '4');
    expect([...input.classList]).toEqual(expect.arrayContaining(['visa', 'identified']));
    await pressBackspace(input);
    await type(input, '37');
    expect(input.classList).toContain('amex');
    expect(input.classList).not.toContain('visa');
  });

  it('marks an emptied field "unknown" and not "identified"', async () => {
    const { input } = await setup('Card number');
    await type(input, '4');
    await pressBackspace(input);
    expect(input.value).toBe('');
    expect(input.classList).toContain('unknown');
    expect(input.classList).not.toContain('identified');
  });

  it.each([
    ['a number that fails the Luhn check', '4111111111111112', false],
    ['a valid number', '4111111111111111', true],
  ])('marks the control for %s', async (_case, typed, valid) => {
    const { input, field, harness } = await setup('Card number');
    await type(input, typed);
    await harness.blur();
    expect(await field.isControlValid()).toBe(valid);
  });
});

describe('lwCardExp', () => {
  it.each([
    ['2', '02/'],
    ['1', '1'],
    ['12', '12/'],
    ['1225', '12/25'],
    ['122025', '12/2025'],
    ['1220256', '12/2025'],
    ['1a/ 2', '12/'],
  ])('typing %j shows %j', async (typed, shown) => {
    const { input, form } = await setup('Expiry');
    await type(input, typed);
    expect(input.value).toBe(shown);
    expect(form.expiry.value).toBe(shown);
  });

  it('turns full-width digits from an input method into ASCII ones', async () => {
    const { input, form } = await setup('Expiry');
    input.value = '１２２５';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe('12/25');
    expect(form.expiry.value).toBe('12/25');
  });

  it('Backspace after the "/" takes the digit before it too', async () => {
    const { input, form } = await setup('Expiry');
    await type(input, '2');
    await pressBackspace(input);
    expect(input.value).toBe('0');
    expect(form.expiry.value).toBe('0');
  });

  it('refuses pasting', async () => {
    const { input } = await setup('Expiry');
    expect(await paste(input, '12/25')).toBe(false);
    expect(input.value).toBe('');
  });

  it.each([
    ['a month past 12', '1325', false],
    ['December of next year', `12${String((new Date().getFullYear() + 1) % 100).padStart(2, '0')}`, true],
  ])('marks the control for %s', async (_case, typed, valid) => {
    const { input, field, harness } = await setup('Expiry');
    await type(input, typed);
    await harness.blur();
    expect(await field.isControlValid()).toBe(valid);
  });
});
