import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { HelpersService } from '../core/helpers/helpers.service';

/** Sign-in calls and the scripts they need. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  /** Google's identity-services client, which the sign-in buttons need before they render. */
  loadGoogleSignInIdentity(): void {
    HelpersService.loadJS(environment.googleIdentityScriptUrl, '');
  }
}
