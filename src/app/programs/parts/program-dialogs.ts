/*
 * Opens the wizard's dialogs in two ways. The two questions go through alert and resolve to a
 * boolean that the caller has to await before it moves on. The help and the footer statements go
 * through show, which returns at once and only logs a failure. Texts are looked up by code in
 * ProgramTexts, and for a notice the codes also go to DistrictTextLanguage, so that the dialog
 * learns the language of its parts.
 */
import type { Router } from '@angular/router';
import type { DialogService } from '../../core/dialogs/dialog.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { ProgramTexts } from './program-texts';
import type { DistrictTextLanguage } from '../../shared/district-text/district-text-language';

const HELP_TEXT =
  'For assistance with your application, please contact your school district`s Child Nutrition office.<br/> Their contact information is on the Support page of your Lunchwick account.';

/** The questions and notices the program application asks and shows, in the district's texts. */
export class ProgramDialogs {
  constructor(
    private readonly dialogService: DialogService,
    private readonly router: Router,
    private readonly logger: LoggerService,
    private readonly texts: ProgramTexts,
    private readonly districtTexts: DistrictTextLanguage,
  ) {}

  /** Asks whether leaving out some of the account's students is right; true only for yes. */
  async confirmStudentsSelection(): Promise<boolean> {
    const text = (code: string, builtIn: string) => this.texts.text(code, builtIn);
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // slip past the catch. Boolean turns a dialog closed without an answer into false.
      return Boolean(
        await this.dialogService.alert(
          text('LNWICK_STUDENTS_CONFIRMSELECTION_TITLE', 'Confirm Students Selection'),
          text(
            'LNWICK_STUDENTS_CONFIRMSELECTION',
            'You didn`t select all students from your account. Is this correct?',
          ),
          text('LNWICK_STUDENTS_CONFIRMSELECTION_YES', 'Yes, please proceed'),
          text('LNWICK_STUDENTS_CONFIRMSELECTION_NO', 'No, I need to make a correction'),
          'accent',
        ),
      );
    } catch (error) {
      // A failed dialog counts as No, so the family is never taken past the question without
      // having confirmed it.
      this.logger.warn('The selection could not be confirmed', error);
      return false;
    }
  }

  /** The students already qualify. Continue: true. Exit, or closing it: to the dashboard, in the wizard's place. */
  async alreadyQualified(): Promise<boolean> {
    const text = (code: string, builtIn: string) => this.texts.text(code, builtIn);
    // Unlike the question above, a rejection is not caught here and reaches the caller;
    // checkEligibility has a catch around its popup for such a case.
    const goOn = await this.dialogService.alert(
      undefined,
      text(
        'LNWICK_ELIGIBILITY_DISPLAYINFO',
        'The following students already qualify for program benefits and do not need to apply. Contact your local or State School Food Service Office for more information. If you are applying with additional students please proceed and select continue.',
      ),
      text('LNWICK_ELIGIBILITY_CONTINUE', 'Continue'),
      text('LNWICK_ELIGIBILITY_EXIT', 'Exit Application'),
      'accent',
    );
    if (goOn) return true;
    // Not awaited, so false is returned before the dashboard opens. Replacing the URL keeps the
    // Back button from returning to the wizard. A navigation refused by a guard resolves to false
    // instead of rejecting, so it is not logged.
    this.router
      .navigate(['/dashboard'], { replaceUrl: true })
      .catch((error: unknown) => this.logger.error('The dashboard could not be opened', error));
    return false;
  }

  contact(): void {
    this.show({ content: 'MASTER_FOOTER_HELP2' }, undefined, this.texts.text('MASTER_FOOTER_HELP2', HELP_TEXT));
  }

  /** One of the two statements of the footer, by its title and text codes. */
  statement(title: string, content: string): void {
    // Read straight from the held texts, with no built-in wording: a missing title stays
    // undefined, while missing content becomes an empty string.
    const held = this.texts.messageDetails();
    this.show({ title, content }, held[title], held[content] ?? '');
  }

  /**
   * The codes travel beside the texts because a finished text no longer tells where it came from.
   * For contact, noticeLanguages gets the content and close codes; a statement adds its title
   * code.
   */
  private show(codes: { title?: string; content: string }, title: string | undefined, content: string): void {
    const close = 'MASTER_BODY_CLOSE';
    this.dialogService
      .districtNotice({
        title,
        content,
        close: this.texts.text(close, 'Close'),
        textLanguages: this.districtTexts.noticeLanguages({ ...codes, close }),
      })
      .catch((error: unknown) => this.logger.warn('The dialog could not be shown', error));
  }
}
