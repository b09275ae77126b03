import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Sets the document title: "Lunchwick - " and the page name in the current language, or "Lunchwick" alone. */
@Injectable({ providedIn: 'root' })
export class PageTitleService {
  private readonly documentTitle = inject(Title);
  private readonly translate = inject(TranslateService);
  private text = '';
  /** Guards against an earlier, slower lookup overwriting a later title. */
  private generation = 0;

  /** The translated page name last set; "" when none. */
  get title(): string {
    return this.text;
  }

  set title(value: string | null | undefined) {
    const generation = ++this.generation;
    if (!value) {
      this.apply('');
      return;
    }
    firstValueFrom(this.translate.get(value)).then(
      (translated: unknown) => generation === this.generation && this.apply(String(translated)),
      () => generation === this.generation && this.apply(''),
    );
  }

  private apply(text: string): void {
    this.text = text;
    this.documentTitle.setTitle(text ? `Lunchwick - ${text}` : 'Lunchwick');
  }
}
