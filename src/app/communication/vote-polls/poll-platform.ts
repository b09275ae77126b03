import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The polls' screens run on the web site: gradient bars; in the phone app flat bars and shorter dialogs. */
export const POLLS_ON_WEB = new InjectionToken<boolean>('POLLS_ON_WEB', {
  providedIn: 'root',
  factory: () => environment.web,
});
