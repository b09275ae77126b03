/*
 * Hosts the restrictions page and provides its own state service, so the student entries and load
 * tickets last only as long as this component. On start it hands over the switches, starts the
 * profile and student-list requests, then asks for the back-office connection without waiting for
 * either. A panel may therefore load from the product API first and be read again once the token
 * or the spending-limit switch arrives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatExpansionModule } from '@angular/material/expansion';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { DistrictTextPipe } from '../../shared/district-text/district-text.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { AppState } from '../../core/state/app-state.service';
import { filter } from 'rxjs';
import { PurchaseRestrictionsStateService, RestrictionSettings } from './purchase-restrictions-state.service';
import { isAlacarteOn } from './restriction-model';
import { StudentRestrictionsPanelComponent } from './student-restrictions-panel/student-restrictions-panel.component';

/** A parent's à la carte limits, food restrictions and instructions for each student, one panel each. */
@Component({
  selector: 'lw-purchase-restrictions',
  imports: [
    MatExpansionModule,
    TranslatePipe,
    SafeHTMLPipe,
    DistrictTextPipe,
    ProgressSpinnerComponent,
    StudentRestrictionsPanelComponent,
  ],
  templateUrl: './purchase-restrictions.component.html',
  styleUrl: './purchase-restrictions.component.scss',
  providers: [PurchaseRestrictionsStateService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseRestrictionsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly helpersService = inject(HelpersService);
  private readonly varolinkService = inject(VarolinkService);
  protected readonly state = inject(PurchaseRestrictionsStateService);
  private readonly appState = inject(AppState);
  private readonly destroyRef = inject(DestroyRef);

  readonly #tokenRequested = signal(false);
  /** The back-office token request has ended (or its bounded wait has). */
  readonly tokenRequested = this.#tokenRequested.asReadonly();
  dietRestrictionsText = '';

  ngOnInit(): void {
    // Read once from the snapshot. A missing or blank id becomes null, and then a panel opens by
    // itself only when the list holds exactly one student.
    const id = this.route.snapshot.paramMap.get('id')?.trim() || null;
    this.dietRestrictionsText = String(this.helpersService.getDistrictSetting('STDRESMSG').SettingValue ?? '');
    // Must come before the students load, because a back-office read takes the switches as they
    // stand when it starts. No panel is open yet, so this assignment triggers no load.
    this.state.settings = this.readSettings();
    // The back office's settings come after its token, which may be after the page opened.
    this.appState.changes$
      .pipe(
        filter((key) => key.startsWith('Setting')),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (this.state.settings = this.readSettings()));
    this.state.loadProfile();
    this.state.loadStudents(id);
    this.varolinkService.checkVaroConnection().then(
      () => {
        // Set on failure as well, so it tells that the attempt has ended, not that a token is
        // held.
        this.#tokenRequested.set(true);
        this.state.backOfficeConnected();
      },
      () => this.#tokenRequested.set(true),
    );
  }

  /**
   * Runs again for each changed key starting with "Setting". Only the à la carte switch going from
   * false to true can reload the open panel; true followed by true just stores the values.
   */
  private readSettings(): RestrictionSettings {
    return {
      isAlacarteRestrictionsEnabled: isAlacarteOn(this.helpersService.getVaroSetting('ALACASREST').SettingValue),
      specialInstructionsOn: this.helpersService.isDistrictSettingOn('SPCLINSTR'),
      allergensOn: this.helpersService.isDistrictSettingOn('ALERGENRTS'),
    };
  }
}
