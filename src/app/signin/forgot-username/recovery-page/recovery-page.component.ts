/*
 * Applies the chosen language and sets the document title for a recovery page. Construction styles
 * the status bar and seeds the language control from the language service's current value. Angular
 * then binds the inputs and runs ngOnInit, which goes through setLanguage, so opening the page and
 * choosing a language share one path. The year and legal name are read once at construction and
 * stay fixed while the component lives.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatSelect } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { LoggerService } from '../../../core/logger/logger.service';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';
import { FOOTER_SETTINGS } from '../../../shell/footer/footer-settings';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { LanguageService } from '../../../core/language/language.service';
import { PageTitleService } from '../../../shell/navigation/page-title.service';
import { StatusBarBridge, styleStatusBarForLightPage } from '../../status-bar';

/** The other recovery page, offered under the card. */
export interface RecoveryLink {
  path: string;
  label: string;
}

/**
 * The frame of the two recovery pages: the language choice, the page's card, the ways back, and on the
 * web the legal notice. Choosing a language applies it to the whole client at once.
 */
@Component({
  selector: 'lw-recovery-page',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatCard,
    MatCardContent,
    MatFormField,
    MatLabel,
    MatPrefix,
    MatIcon,
    MatSelect,
    MatOption,
    TranslatePipe,
  ],
  templateUrl: './recovery-page.component.html',
  styleUrl: './recovery-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPageComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly pageTitleService = inject(PageTitleService);
  /**
   * Null where no bridge is provided, because the injection is optional; the status bar helper is
   * handed that null as it is.
   */
  private readonly bridge = inject<StatusBarBridge | null>(PHONE_BRIDGE, { optional: true });
  private readonly logger = inject(LoggerService);
  private readonly legalName = inject(FOOTER_SETTINGS).legalName;

  /** Translation key of the page's name, for the document title. */
  readonly pageTitle = input.required<string>();
  readonly otherPage = input.required<RecoveryLink>();

  protected readonly web = environment.web;
  /**
   * A prefix test, so "support" and "support-eu" both count, while "eu-support" does not.
   */
  protected readonly isSupportEnv = environment.env.startsWith('support');
  protected readonly languagesList = LanguagesList;
  /**
   * The field initialiser reads languageService, so that field must stay declared above this one.
   */
  protected readonly languageControl = new FormControl(this.languageService.get(), {
    nonNullable: true,
    validators: Validators.required,
  });
  protected readonly year = String(new Date().getFullYear());

  constructor() {
    styleStatusBarForLightPage(this.bridge, this.logger);
  }

  ngOnInit(): void {
    // The title input is only known from here on.
    this.setLanguage();
  }

  /**
   * An empty choice leaves both the language and the title as they were. Otherwise the language is
   * set first and the title is assigned again, even when its key has not changed. In a support
   * environment the language still changes but the title is left alone.
   */
  protected setLanguage(): void {
    if (this.languageControl.invalid) return;
    this.languageService.set(this.languageControl.value);
    if (!this.isSupportEnv) this.pageTitleService.title = this.pageTitle();
  }

  /**
   * The year goes in first and the name second, so the name's own text is not searched for the
   * year's placeholder. With year "2030" and name "Example Ltd", "{YEAR} {NAME}" becomes "2030
   * Example Ltd".
   */
  protected legalNotice(text: string): string {
    return fillPlaceholder(fillPlaceholder(text, '{YEAR}', this.year), '{NAME}', this.legalName);
  }
}
