// The bare reference page: the same stack as the product (Angular, Material, zoneless, a router, the
// XHR-backed HTTP client) and the same two calls before the cards, the token and the students read, with
// nothing else around them: one route, the form and the cards.
import { HttpClient, HttpHeaders, provideHttpClient } from '@angular/common/http';
import {
  type ApplicationConfig,
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { RouterOutlet, provideRouter } from '@angular/router';
import { switchMap } from 'rxjs';

/**
 * The shape is only asserted on the reply, not checked at run time. PersonId is the list's track
 * key, so it has to be unique per student.
 */
interface Student {
  PersonId: number;
  FullName: string;
  School: string;
  Grade: string;
  Balance: number;
}

/**
 * The body goes out as a plain string, which HttpClient would otherwise label text/plain.
 */
const FORM_ENCODED = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * The students signal picks the view: null shows the form, while an array, even an empty one,
 * shows the Students heading with one card per entry. State read by the template is kept in
 * signals because there is no zone to trigger a redraw.
 */
@Component({
  selector: 'lw-bare-sign-in',
  imports: [ReactiveFormsModule, MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main>
      @if (students(); as students) {
        <h1>Students</h1>
        @for (student of students; track student.PersonId) {
          <mat-card class="lw-bare-card" appearance="outlined">
            <mat-card-header>
              <mat-card-title>{{ student.FullName }}</mat-card-title>
              <mat-card-subtitle>{{ student.School }}, grade {{ student.Grade }}</mat-card-subtitle>
            </mat-card-header>
            <mat-card-content>Balance {{ student.Balance }}</mat-card-content>
          </mat-card>
        }
      } @else {
        <h1>Sign in</h1>
        <form [formGroup]="form" (ngSubmit)="signIn()">
          <mat-form-field>
            <mat-label>Username</mat-label>
            <input matInput formControlName="userName" autocomplete="username" />
          </mat-form-field>
          <mat-form-field>
            <mat-label>Password</mat-label>
            <input matInput type="password" formControlName="password" autocomplete="current-password" />
          </mat-form-field>
          @if (failed()) {
            <p role="alert">The sign-in failed.</p>
          }
          <button matButton="filled" type="submit" [disabled]="busy()">Sign in</button>
        </form>
      }
    </main>
  `,
  styles: `
    main {
      display: grid;
      gap: 16px;
      max-width: 400px;
      margin: 0 auto;
      padding: 16px;
    }
    form {
      display: grid;
    }
  `,
})
export class BareSignInComponent {
  private readonly http = inject(HttpClient);
  /**
   * nonNullable types both values as plain strings, so they can go straight into the request body.
   */
  readonly form = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly students = signal<Student[] | null>(null);
  /**
   * Cleared only on failure; after success the form has left the page, so it stays true.
   */
  readonly busy = signal(false);
  readonly failed = signal(false);

  signIn(): void {
    // An invalid form ends here without a message, as the button is disabled only while busy.
    if (this.form.invalid || this.busy()) return;
    const { userName, password } = this.form.getRawValue();
    // URLSearchParams escapes what is typed: a password of "a&b c" is sent as "a%26b+c", so it
    // cannot split into further fields.
    const body = new URLSearchParams({ username: userName, password, grant_type: 'password', scope: '' });
    this.busy.set(true);
    this.failed.set(false);
    // Nothing is sent until subscribe. The students read needs the token, so switchMap starts it
    // only once the first reply is in; an error in either call ends in the one error handler
    // below.
    this.http
      .post<{ access_token: string }>('/token', body.toString(), { headers: FORM_ENCODED })
      .pipe(
        switchMap(({ access_token }) =>
          this.http.get<Student[]>('/api/GetStudentsWithCombinedAccountNames?userid=0', {
            headers: { Authorization: `Bearer ${access_token}` },
          }),
        ),
      )
      .subscribe({
        next: (students) => this.students.set(students),
        // students is still null here, so the form stays with what was typed, and clearing busy
        // enables the button for another try.
        error: () => {
          this.failed.set(true);
          this.busy.set(false);
        },
      });
  }
}

/** The page's root: the router's outlet, as the product's first screen is a route. */
@Component({
  selector: 'lw-bare-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<router-outlet />',
})
export class BareRootComponent {}

/**
 * The browser-drawn page uses this as it stands, and the hydrated and server configurations are
 * merged on top of it, so a provider added here reaches all three.
 */
export const BARE_CONFIG: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '', component: BareSignInComponent }]),
    provideHttpClient(),
  ],
};
