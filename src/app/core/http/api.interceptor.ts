import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpStatusCode,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../helpers/helpers.service';
import { AppState } from '../state/app-state.service';
import { SessionService } from '../state/session.service';

/** App-state keys of the two servers' bearer tokens. */
type TokenKey = 'accessToken' | 'VL_accessToken';

interface Placeholder {
  readonly text: string;
  /** The base address in its place; null when the session holds no back-office address. */
  readonly base: string | null;
  readonly tokenKey?: TokenKey;
}

/** Status text (and so part of the message) of a back-office request failed before it was sent. */
export const NO_BACK_OFFICE_ADDRESS = 'No back-office address for this session.';

const NOT_AUTHORIZED_MS = 5000;

/** The address with its trailing slashes, or the lack of one, brought to exactly one "/". */
export function withOneTrailingSlash(address: string): string {
  return address.replace(/\/*$/, '/');
}

/**
 * Puts the server's base address in place of the placeholder that starts a request's address, adds that
 * server's bearer token, and tells the user when a request of an active session is refused.
 */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly helpersService = inject(HelpersService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Only a leading placeholder counts: a full address (an image address from a reply, say) that merely
    // contains one elsewhere goes to another host and must not carry our tokens.
    const placeholder = this.placeholders().find(({ text }) => request.url.startsWith(text));
    if (placeholder?.base === null) {
      // Relative to the page, the request would reach the web site itself, carrying the back-office token.
      return throwError(
        () => new HttpErrorResponse({ status: 0, statusText: NO_BACK_OFFICE_ADDRESS, url: request.url }),
      );
    }
    const sent = placeholder ? this.resolve(request, placeholder, placeholder.base) : request;
    return next.handle(sent).pipe(tap({ error: (error: unknown) => this.tellIfRefused(error) }));
  }

  private placeholders(): Placeholder[] {
    const { apiUrl, apiPath, webApiUrl, appApiUrl } = environment;
    const onlineAppUrl = this.appState.get<string | null | undefined>('onlineAppUrl');
    const backOffice = onlineAppUrl ? withOneTrailingSlash(onlineAppUrl) : null;
    return [
      { text: '{LOGIN_API_URL}', base: apiUrl },
      { text: '{API_URL}', base: apiUrl + apiPath, tokenKey: 'accessToken' },
      { text: '{WEB_API_URL}', base: webApiUrl + apiPath },
      { text: '{APP_API_URL}', base: appApiUrl + apiPath },
      { text: '{VL_LOGIN_API_URL}', base: backOffice },
      { text: '{VL_API_URL}', base: backOffice && backOffice + apiPath, tokenKey: 'VL_accessToken' },
    ];
  }

  private resolve(request: HttpRequest<unknown>, placeholder: Placeholder, base: string): HttpRequest<unknown> {
    const url = base + request.url.slice(placeholder.text.length);
    const token = placeholder.tokenKey ? this.appState.get<unknown>(placeholder.tokenKey) : undefined;
    // A caller's own header stands: a super administrator acting for a user sends their own token.
    if (typeof token !== 'string' || !token || request.headers.has('Authorization')) return request.clone({ url });
    return request.clone({ url, setHeaders: { Authorization: `Bearer ${token}` } });
  }

  private tellIfRefused(error: unknown): void {
    if (
      error instanceof HttpErrorResponse &&
      error.status === HttpStatusCode.Unauthorized &&
      this.sessionService.isSessionActive
    ) {
      this.helpersService.showMessage('SIGN_IN.NOT_AUTHORIZED', 'COMMON.OKAY', NOT_AUTHORIZED_MS);
    }
  }
}
