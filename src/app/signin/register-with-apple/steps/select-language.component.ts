/*
 * Shows the language list and applies a choice at once. The select writes into the caller's
 * control, and a subscription on that control passes each new code to LanguageService and then
 * sets the page title key. A change made by the caller takes the same path.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { LanguageService } from '../../../core/language/language.service';
import { PageTitleService } from '../../../shell/navigation/page-title.service';

/** The screen language, applied as soon as it is chosen. */
@Component({
  selector: 'lw-select-language',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatPrefix, MatIcon, MatSelect, MatOption, TranslatePipe],
  template: `
    <mat-form-field class="select-language">
      <mat-icon matPrefix aria-hidden="true">translate</mat-icon>
      <mat-label>{{ 'COMMON.SELECT_LANGUAGE' | translate }}</mat-label>
      <mat-select [formControl]="languageControl()">
        @for (language of languages; track language.Code) {
          <mat-option [value]="language.Code">{{ language.Translation || language.Name }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    .select-language {
      inline-size: min(100%, 280px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectLanguageComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly pageTitleService = inject(PageTitleService);
  private readonly destroyRef = inject(DestroyRef);

  readonly languageControl = input.required<FormControl<string>>();
  protected readonly languages = LanguagesList;

  /**
   * valueChanges reports changes only, so the code already in the control is not applied here. The
   * DestroyRef is passed explicitly because this hook runs outside an injection context. A control
   * swapped in later would not be followed.
   */
  ngOnInit(): void {
    this.languageControl()
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => this.setGlobalLanguage(code));
  }

  /**
   * An empty code leaves the language as it is, but the title is still set.
   */
  setGlobalLanguage(code: string): void {
    if (code) this.languageService.set(code);
    this.pageTitleService.title = 'REGISTER.TITLE';
  }
}
