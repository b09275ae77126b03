import { CurrencyPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { ControlsModule } from './controls.module';

// This translation library has no module any more: its pipe and directive stand in for it.
const SHARED = [FormsModule, ReactiveFormsModule, TranslatePipe, TranslateDirective, RouterModule, ControlsModule];

/**
 * What every feature module imports: forms, translation, router directives and the controls.
 * The translation service itself comes from the root providers.
 */
@NgModule({
  imports: SHARED,
  exports: SHARED,
  // The currency formatter, for screens that format amounts in code.
  providers: [CurrencyPipe],
})
export class SharedModule {}
