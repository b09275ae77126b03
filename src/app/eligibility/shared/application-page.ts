import { ElementRef, Injector, Signal, computed, effect, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { moveLostFocus } from '../../core/helpers/focus-history';
import { LoggerService } from '../../core/logger/logger.service';
import { HouseholdLetter, drawLetter } from '../application-guest/household-letter';

/** What an application page reads of its state to decide whether it can open. */
export interface ApplicationPageSource {
  loading: Signal<boolean>;
  isApplicationDatesValid: Signal<{ CanApply?: boolean }>;
  languageList: Signal<readonly unknown[]>;
}

/** Whether the window is open, whether the page failed to load what it needs, and whether the wizard shows. */
export function applicationPageGates(state: ApplicationPageSource) {
  const canApply = computed(() => state.isApplicationDatesValid().CanApply);
  // Unset until the window check has answered; an open window without languages means they could not be loaded.
  const unavailable = computed(
    () => !state.loading() && (canApply() === undefined || (canApply() === true && !state.languageList().length)),
  );
  const showBody = computed(() => canApply() === false || (canApply() === true && state.languageList().length > 0));
  return { canApply, unavailable, showBody };
}

/** What the page holds of the household letter. */
export interface LetterSource {
  letter: Signal<HouseholdLetter | null>;
  /** Set when the letter is to be drawn the next time its step is on screen. */
  letterToDraw: Signal<boolean>;
  letterDrawn(): void;
}

/**
 * Draws the household letter into its viewer when the page asks for it, and into every new viewer, so the
 * letter step reached again with Previous is not empty. Call it where `inject` works (a field or the
 * constructor of the page).
 */
export function drawHouseholdLetterWhenShown(viewer: Signal<HTMLElement | undefined>, state: LetterSource): void {
  const translate = inject(TranslateService);
  const logger = inject(LoggerService);

  const draw = async (into: HTMLElement, data: string): Promise<void> => {
    state.letterDrawn();
    try {
      const label = await firstValueFrom(translate.get('ELIGIBILITY.APPLICATION_GUEST.LETTER_PAGE'));
      await drawLetter(into, data, (page, count) =>
        fillPlaceholder(fillPlaceholder(String(label), '{PAGE}', page), '{COUNT}', count),
      );
    } catch (error) {
      logger.warn('The household letter could not be drawn', error);
      // Said where the letter would be, so an empty viewer is not taken for a letter still loading.
      const note = document.createElement('p');
      note.setAttribute('role', 'status');
      note.textContent = String(await firstValueFrom(translate.get('FILE_REFUSALS.NOT_DRAWN')));
      into.replaceChildren(note);
    }
  };

  let drawnInto: HTMLElement | undefined;
  effect(() => {
    const into = viewer();
    const letter = state.letter();
    const asked = state.letterToDraw();
    if (!into || !letter || (into === drawnInto && !asked)) return;
    drawnInto = into;
    untracked(() => void draw(into, letter.data));
  });
}

/**
 * A step that replaced the button just pressed (a language, Next, Previous) hands the focus to its heading, so
 * the keyboard carries on from the top of the step rather than from the page body. Call it where `inject` works.
 */
export function focusStepHeadingWhenLost(step: Signal<unknown>): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const injector = inject(Injector);
  effect(() => {
    step();
    untracked(() => moveLostFocus(host, STEP_HEADINGS, injector));
  });
}

const STEP_HEADINGS = ['mat-tab-nav-panel .step-heading', 'mat-tab-nav-panel h2'];
