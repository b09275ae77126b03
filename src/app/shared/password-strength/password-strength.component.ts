import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import {
  ESTIMATOR_SCRIPT,
  MIN_PASSWORD_STRENGTH,
  passwordEstimator,
  strengthColours,
  strengthRating,
} from './password-rating';

let nextId = 0;

/**
 * Rates a new password as it is typed, draws the rating as a coloured bar with tips while it is weak, and
 * reports it; the holding screen decides what the rating means. The estimator is a large script of the
 * client's own, fetched only when the first meter is shown.
 */
@Component({
  selector: 'lw-password-strength',
  imports: [MatProgressBar, TranslatePipe],
  templateUrl: './password-strength.component.html',
  styleUrl: './password-strength.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--lw-strength-fill]': 'fill()' },
})
export class PasswordStrengthComponent {
  /** The holder's password text; empty or absent rates 0. */
  readonly password = input<string | null | undefined>();
  /** Each rating (0, 20 … 100), after the update that carried the text. */
  readonly passwordChange = output<number>();

  readonly #strengthValue = signal<number | undefined>(undefined);
  readonly #displayPasswordBar = signal(true);
  /** The current rating; unset until the first. */
  readonly strengthValue = this.#strengthValue.asReadonly();
  /** Hidden while the estimator has not loaded. */
  readonly displayPasswordBar = this.#displayPasswordBar.asReadonly();
  protected readonly isWeak = computed(() => (this.#strengthValue() ?? 0) < MIN_PASSWORD_STRENGTH);
  protected readonly fill = computed(
    () => `linear-gradient(to right, ${strengthColours(this.#strengthValue() ?? 0).join(', ')})`,
  );
  protected readonly titleId = `lw-password-strength-${nextId++}`;

  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  #destroyed = false;

  constructor() {
    if (!passwordEstimator()) {
      const script = HelpersService.loadJS(ESTIMATOR_SCRIPT, 'async');
      // A password pasted or filled in before the estimator arrived would otherwise wait for another
      // keystroke, and the holder would refuse it without a word.
      script.addEventListener('load', () => {
        const password = this.password();
        if (!this.#destroyed && password) this.rate(password);
      });
    }
    effect(() => {
      const password = this.password();
      untracked(() => this.rate(password));
    });
    inject(DestroyRef).onDestroy(() => {
      this.#destroyed = true;
      this.#timers.forEach((timer) => clearTimeout(timer));
    });
  }

  private rate(password: string | null | undefined): void {
    const estimator = passwordEstimator();
    if (!estimator) {
      this.#displayPasswordBar.set(false);
      return;
    }
    this.#displayPasswordBar.set(true);
    const rating = strengthRating(password, estimator(password ?? '').score, environment.env);
    this.#strengthValue.set(rating);
    this.emitPasswordStrength(rating);
  }

  private emitPasswordStrength(rating: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.passwordChange.emit(rating);
    });
    this.#timers.add(timer);
  }
}
