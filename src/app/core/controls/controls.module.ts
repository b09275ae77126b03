/*
 * Bundles the Material modules and the app's own loading indicators, so that a feature imports one
 * module instead of some thirty. The same list is imported and re-exported, which makes every
 * control in it usable in the templates of whoever imports the module. The providers add what the
 * controls look up by injection: translated texts, dialog defaults and a date adapter, without
 * which the datepicker throws an error. They stand on the module itself because Angular lets a
 * module's own providers win over those of the modules it imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatBadgeModule } from '@angular/material/badge';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatChipsModule } from '@angular/material/chips';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatListModule } from '@angular/material/list';
import { MatMenuModule } from '@angular/material/menu';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatSortModule } from '@angular/material/sort';
import { MatStepperModule } from '@angular/material/stepper';
import { MatTableModule } from '@angular/material/table';
import { MatTabsModule } from '@angular/material/tabs';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { environment } from '../../../environments/environment';
import { ButtonSpinnerComponent } from './button-spinner.component';
import { dialogDefaults } from './dialog-defaults';
import { MATERIAL_INTL_PROVIDERS } from './material-intl';
import { ProgressBarComponent } from './progress-bar.component';
import { ProgressSpinnerComponent } from './progress-spinner.component';
import { ResponsiveUIService } from './responsive-ui.service';

/**
 * The last three entries are standalone components, so they are imported like modules; Angular
 * rejects a standalone component under declarations. A control added here reaches every importer
 * at once, as the list serves both imports and exports.
 */
const CONTROLS = [
  CommonModule,
  MatAutocompleteModule,
  MatBadgeModule,
  MatButtonModule,
  MatButtonToggleModule,
  MatCardModule,
  MatCheckboxModule,
  MatChipsModule,
  MatDatepickerModule,
  MatDialogModule,
  MatDividerModule,
  MatExpansionModule,
  MatFormFieldModule,
  MatIconModule,
  MatInputModule,
  MatListModule,
  MatMenuModule,
  MatPaginatorModule,
  MatProgressBarModule,
  MatProgressSpinnerModule,
  MatRadioModule,
  MatSelectModule,
  MatSidenavModule,
  MatSlideToggleModule,
  MatSnackBarModule,
  MatSortModule,
  MatStepperModule,
  MatTableModule,
  MatTabsModule,
  MatToolbarModule,
  MatTooltipModule,
  ButtonSpinnerComponent,
  ProgressBarComponent,
  ProgressSpinnerComponent,
];

/** Every control a feature screen needs, with the app's translated control texts and dialog defaults. */
@NgModule({
  imports: CONTROLS,
  exports: CONTROLS,
  providers: [
    ...MATERIAL_INTL_PROVIDERS,
    // Chosen once, when the dialog service is first set up, not for each dialog.
    {
      provide: MAT_DIALOG_DEFAULT_OPTIONS,
      // The factory runs in an injection context, which is what allows the inject call here. With
      // environment.web false and isMobile true the dialogs fill the screen; the other three
      // combinations keep Material's sizes. Since the screen is measured just once, turning or
      // resizing the device later does not change the defaults.
      useFactory: () => dialogDefaults(environment.web, inject(ResponsiveUIService).isMobile()),
    },
    provideNativeDateAdapter(),
  ],
})
export class ControlsModule {}
