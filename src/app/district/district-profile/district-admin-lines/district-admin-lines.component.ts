/*
 * Shows the configuration lines of one district and opens the dialogs behind them. The values live
 * in signals filled by separate requests that all go through load, so one failing leaves the
 * others alone. Documents and the alternate source reload whenever the profile input changes;
 * flags and attributes load once, then again after their dialogs close. The two source dialogs
 * change the record itself, so a successful save there emits changed, and the new record arrives
 * only when the parent passes another profile.
 */
import {
  ChangeDetectionStrategy,
  OnInit,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, of, switchMap } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import {
  ConfigurationService,
  type DistrictProfile,
  type StudentAttribute,
} from '../../../core/api/configuration.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AgreementHistoryDialogComponent } from '../agreement-history-dialog/agreement-history-dialog.component';
import { StudentAttributesDialogComponent } from '../attribute-dialogs/student-attributes-dialog.component';
import { TeacherStudentAttributesDialogComponent } from '../attribute-dialogs/teacher-student-attributes-dialog.component';
import { DistrictDatasourceDialogComponent } from '../datasource-dialogs/district-datasource-dialog.component';
import { MenuDatasourceDialogComponent } from '../datasource-dialogs/menu-datasource-dialog.component';
import { DistrictDocumentsDialogComponent } from '../district-documents-dialog/district-documents-dialog.component';
import { DistrictOperationsDialogComponent } from '../district-operations-dialog/district-operations-dialog.component';
import { ProfileDocument, attributeList, profileDocuments } from '../district-rules';
import { MonitorService } from '../monitor.service';

const KEYS = 'DISTRICT_PROFILE.';

/** The sections after the rules, each with its edit button. */
const LINES = [
  { label: 'STUDENT_ATTRIBUTES', icon: 'stars', edit: 'EDIT_STUDENT_ATTRIBUTES' },
  { label: 'TEACHER_STUDENT_ATTRIBUTES', icon: 'stars', edit: 'EDIT_TEACHER_STUDENT_ATTRIBUTES' },
  { label: 'OPERATIONS', icon: 'stars', edit: 'EDIT_OPERATION' },
  { label: 'DATASOURCE', icon: 'link', edit: 'EDIT_DISTRICT_DATASOURCE' },
  { label: 'MENU_DATASOURCE', icon: 'link', edit: 'EDIT_MENU_DATASOURCE' },
] as const;
/**
 * Derived from the list, so a line added there widens this union, and #openers stops compiling
 * until it has an entry for the new label.
 */
type LineLabel = (typeof LINES)[number]['label'];

/** The super administrators' lines of the district card: history, documents, attributes, operations, sources. */
@Component({
  selector: 'lw-district-admin-lines',
  imports: [MatButton, MatIconButton, MatIcon, MatTooltip, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './district-admin-lines.component.html',
  styleUrl: './district-admin-lines.component.scss',
})
export class DistrictAdminLinesComponent implements OnInit {
  private readonly configurationService = inject(ConfigurationService);
  private readonly agreementService = inject(AgreementService);
  private readonly monitorService = inject(MonitorService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  readonly profile = input.required<DistrictProfile>();
  readonly isRoleAgreements = input(false);
  /** The district record changed on the server. */
  readonly changed = output<void>();

  readonly keys = KEYS;
  readonly #documents = signal<ProfileDocument[]>([]);
  readonly documents = this.#documents.asReadonly();
  readonly #attributes = signal<StudentAttribute[]>([]);
  readonly #teacherAttributes = signal<StudentAttribute[]>([]);
  readonly attributes = computed(() => attributeList(this.#attributes()));
  readonly teacherAttributes = computed(() => attributeList(this.#teacherAttributes()));
  /**
   * All start false; loadFlags sets each one as its own answer arrives.
   */
  readonly #flags = signal({ lowBalance: false, purchaseRestriction: false, bundleOrder: false });
  /**
   * Names the flags that are on: low balance on and purchase restriction off gives
   * ['LOW_BAL_ALERTS']. A flag that is off leaves false in the array, which the filter removes.
   * bundleOrder is not listed here; it is kept for the operations dialog.
   */
  readonly hiddenOperations = computed(() => {
    const flags = this.#flags();
    return [flags.lowBalance && 'LOW_BAL_ALERTS', flags.purchaseRestriction && 'PURCHASE_RESTRICTIONS'].filter(
      (key): key is string => Boolean(key),
    );
  });
  /**
   * Both fields describe the district that the profile's KTISDId points to, not the profile's own
   * district.
   */
  readonly #alternate = signal({ active: false, instance: '' });
  readonly alternate = this.#alternate.asReadonly();
  /**
   * Reads the input on each call, so a binding that uses it follows a new profile. Null and
   * undefined become an empty string.
   */
  readonly text = (field: string) => String(this.profile()[field] ?? '');
  readonly lines = LINES;
  /**
   * Each entry is an arrow function, so the method runs with the right this when open calls it by
   * label.
   */
  readonly #openers: Record<LineLabel, () => void> = {
    STUDENT_ATTRIBUTES: () => this.changeStudentAttributes(),
    TEACHER_STUDENT_ATTRIBUTES: () => this.changeTeacherStudentAttributes(),
    OPERATIONS: () => this.changeOperationsPopup(),
    DATASOURCE: () => this.editMenuDistrictPopup(),
    MENU_DATASOURCE: () => this.editMenuDatasourcePopup(),
  };

  constructor() {
    // The documents and the alternate source follow each reload of the record.
    effect(() => {
      // Reading the input here is what makes the effect run again when the parent passes a new
      // record.
      const profile = this.profile();
      this.loadDocuments(profile);
      this.loadAlternateSource(profile);
    });
  }

  /** The district's flags and attributes, once: their dialogs reload them. */
  ngOnInit(): void {
    // The required input is set by now; reading it directly in the constructor body would throw.
    const id = this.profile().DistrictId;
    this.loadFlags();
    // A null reply becomes an empty list, which attributeList then receives through the computed
    // signal.
    this.load(this.configurationService.getDistrictStudentAttribute(id), (rows) => this.#attributes.set(rows ?? []));
    this.load(this.configurationService.getDistrictTeacherStudentAttributes(id), (rows) =>
      this.#teacherAttributes.set(rows ?? []),
    );
  }

  open(label: LineLabel): void {
    this.#openers[label]();
  }

  viewAgreementHistoryPopup(): void {
    AgreementHistoryDialogComponent.open(this.dialog, { districtProfile: this.profile() });
  }

  openDocumentsPopup(): void {
    // The close result is not looked at, so the documents are fetched again after a cancel too.
    // The profile is read anew at that moment, so a record replaced while the dialog was open is
    // the one used.
    DistrictDocumentsDialogComponent.open(this.dialog, {
      districtProfile: this.profile(),
      documentsData: this.#documents(),
    })
      .afterClosed()
      .subscribe(() => this.loadDocuments(this.profile()));
  }

  changeStudentAttributes(): void {
    // The attributes are fetched again after any close, and the old list stays on the line until
    // the answer arrives.
    StudentAttributesDialogComponent.open(this.dialog, { districtId: this.profile().DistrictId })
      .afterClosed()
      .subscribe(() =>
        this.load(this.configurationService.getDistrictStudentAttribute(this.profile().DistrictId), (rows) =>
          this.#attributes.set(rows ?? []),
        ),
      );
  }

  changeTeacherStudentAttributes(): void {
    TeacherStudentAttributesDialogComponent.open(this.dialog, { districtId: this.profile().DistrictId })
      .afterClosed()
      .subscribe(() =>
        this.load(this.configurationService.getDistrictTeacherStudentAttributes(this.profile().DistrictId), (rows) =>
          this.#teacherAttributes.set(rows ?? []),
        ),
      );
  }

  changeOperationsPopup(): void {
    // The dialog gets the flags as they stand now; the reload on close brings all three back in
    // line with the server.
    DistrictOperationsDialogComponent.open(this.dialog, this.#flags())
      .afterClosed()
      .subscribe(() => this.loadFlags());
  }

  editMenuDistrictPopup(): void {
    // Opens the dialog for the instance; the menu source has its own method below.
    this.whenSaved(
      DistrictDatasourceDialogComponent.open(this.dialog, { districtProfile: this.profile() }).afterClosed(),
    );
  }

  editMenuDatasourcePopup(): void {
    this.whenSaved(MenuDatasourceDialogComponent.open(this.dialog, { districtProfile: this.profile() }).afterClosed());
  }

  /**
   * Both source dialogs close with the server's message after a save and with undefined on cancel.
   * Without a message nothing is shown and changed is not emitted, so the parent has no cause to
   * reload.
   */
  private whenSaved(closed: Observable<string | undefined>): void {
    closed.subscribe((message) => {
      if (!message) return;
      void this.helpersService.showMessage(message);
      this.changed.emit();
    });
  }

  private loadFlags(): void {
    const id = this.profile().DistrictId;
    // Three independent requests write into one object, so each merges its own field into the
    // latest value and the answers can come in any order without undoing each other. Only a
    // literal true switches a flag on; null counts as off.
    this.load(this.configurationService.getIsdLowBalance(id), (on) =>
      this.#flags.update((f) => ({ ...f, lowBalance: on === true })),
    );
    this.load(this.agreementService.getIsdPurchaseRestriction(id), (on) =>
      this.#flags.update((f) => ({ ...f, purchaseRestriction: on === true })),
    );
    this.load(this.configurationService.getIsdBundleORderRestriction(id), (on) =>
      this.#flags.update((f) => ({ ...f, bundleOrder: on === true })),
    );
  }

  private loadDocuments(profile: DistrictProfile): void {
    // The list is built from the rows and the record's agreement status together, which is why a
    // new profile has to load it again.
    this.load(this.configurationService.getDistrictDocsDetails(profile.DistrictId), (rows) =>
      this.#documents.set(profileDocuments(rows, profile['AgreementsStatus'])),
    );
  }

  /**
   * Follows two links to find the instance of the alternate source. With KTISDId 12, district 12
   * is loaded; if its DataTransferIsdMasterId is 3, the instance row whose DistrictId is 3
   * supplies its FTPFolder as the name.
   */
  private loadAlternateSource(profile: DistrictProfile): void {
    const sourceId = profile['KTISDId'] as number | null | undefined;
    if (!sourceId) {
      // Without a source only the instance is cleared and active keeps its value. update gets the
      // old value without making the calling effect depend on #alternate, which a plain read of
      // the signal here would do.
      this.#alternate.update((alternate) => ({ ...alternate, instance: '' }));
      return;
    }
    this.load(
      this.configurationService.getDistrictInfoDetails(sourceId).pipe(
        switchMap((source) => {
          const instanceId = source?.['DataTransferIsdMasterId'];
          // A source district without an instance ends the chain here, and the instance list is
          // not requested.
          if (!instanceId) return of({ active: this.#alternate().active, instance: '' });
          // A null list or an id that is not in it gives an empty name. active is still taken from
          // the source's DistrictStatus, where only true counts.
          return this.monitorService.getDataTransferISDMasterList().pipe(
            switchMap((instances) =>
              of({
                active: source['DistrictStatus'] === true,
                instance: instances?.find((row) => row.DistrictId === instanceId)?.FTPFolder ?? '',
              }),
            ),
          );
        }),
      ),
      (alternate) => this.#alternate.set(alternate),
    );
  }

  /** A failed load keeps what the line showed and says so once. */
  private load<T>(call: Observable<T>, use: (value: T) => void): void {
    // The destroy reference is passed in because this also runs from dialog callbacks, outside an
    // injection context, where takeUntilDestroyed cannot find one itself.
    call.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: use,
      // For a chained call such as the alternate source's, a failure in either request arrives
      // here, and the user sees one message.
      error: (error: unknown) => {
        this.logger.error('A district configuration line could not be loaded', error);
        void this.helpersService.showMessage(KEYS + 'LINE_LOAD_FAILED');
      },
    });
  }
}
