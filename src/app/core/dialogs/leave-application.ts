import { DialogService } from './dialog.service';

/** The question every application wizard asks before it is left unfinished: true only for a plain Yes. */
export function askToLeaveApplication(dialogService: DialogService): Promise<boolean> {
  return dialogService
    .alert(
      'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_TITLE',
      'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_DESCRIPTION',
      'COMMON.YES',
      'COMMON.NO',
      'accent',
    )
    .then(
      (answer) => answer === true,
      () => false,
    );
}
