import { Injectable } from '@angular/core';
import { MatStepperIntl } from '@angular/material/stepper';
import { followLanguage } from './follow-language';

/** The stepper's step marks ("Editable", "Completed", "Optional") in the user's language. */
@Injectable()
export class AppStepperIntl extends MatStepperIntl {
  constructor() {
    super();
    followLanguage(
      {
        optional: 'CONTROLS.STEPPER.OPTIONAL',
        completed: 'CONTROLS.STEPPER.COMPLETED',
        editable: 'CONTROLS.STEPPER.EDITABLE',
      },
      this,
      (texts) => {
        this.optionalLabel = texts.optional;
        this.completedLabel = texts.completed;
        this.editableLabel = texts.editable;
      },
    );
  }
}

/**
 * For the pages with a stepper, which would otherwise take the paginator's code along with the kit's
 * providers.
 */
export const STEPPER_INTL_PROVIDERS = [{ provide: MatStepperIntl, useClass: AppStepperIntl }];
