import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import type { OfferedLanguage } from '../../../core/api/application-texts';

/** The first step: one button per offered language; the page takes the choice and moves on. */
@Component({
  selector: 'lw-application-select-language',
  imports: [MatButton, MatIcon, MatDivider],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="step-heading">
      <mat-icon aria-hidden="true">translate</mat-icon>
      <span>{{ languageHeader() || 'Select Language' }}</span>
    </h2>
    <mat-divider />
    <div class="languages" role="group" [attr.aria-label]="languageHeader() || 'Select Language'">
      @for (language of languagesList(); track language.LanguageId) {
        <button
          matButton="outlined"
          type="button"
          translate="no"
          [id]="'language' + language.LanguageId"
          [disabled]="loading()"
          (click)="selectLanguage(language.LanguageId)"
        >
          {{ language.Translation || language.Description }}
        </button>
      }
    </div>
  `,
  styles: `
    .languages {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 12px;
      padding-block: 24px;
    }
    .languages button {
      min-inline-size: 140px;
    }
  `,
})
export class ApplicationSelectLanguageComponent {
  readonly languagesList = input<readonly OfferedLanguage[]>([]);
  readonly languageHeader = input<string | undefined>();
  readonly loading = input(false);
  readonly events = output<{ languageId: number }>();

  selectLanguage(languageId: number): void {
    this.events.emit({ languageId });
  }
}
