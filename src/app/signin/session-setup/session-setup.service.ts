import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AccessLevel } from '../../core/enums/access-level';
import { OperationCode } from '../../core/enums/operation-code';
import { StudentRecordsPrefetch } from '../../core/api/student-records-prefetch.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { isCodeFailure } from '../../core/platform/load-code';
import { AppState } from '../../core/state/app-state.service';
import { LOAD_PAGE, SessionService } from '../../core/state/session.service';
import { FrameCode } from '../../shell/frame/frame-code';
import { LazyOverlays } from '../../core/dialogs/lazy-overlays';
import { RedirectionService } from '../../shell/landing/redirection.service';
import { LoginService } from '../../core/session/login.service';
import { LoginTokenReply, SignInKind, isTrueText } from '../../core/session/sign-in-records';
import { SessionSetupRefused } from './session-setup-refused';
export { SessionSetupRefused } from './session-setup-refused';
import {
  TouchIDRecord,
  readTouchIDRecord,
  writeHandOver,
  writeTouchIDRecord,
} from '../../core/session/remembered-sign-in';
import { RememberedCredentials } from '../../core/session/remembered-credentials.service';

/**
 * How a way of signing in runs the set-up. Every option left out behaves as the sign-in form does; the
 * other ways state only what differs.
 */
export interface SessionSetupOptions {
  /** How the credentials were obtained; none for typed ones. */
  kind?: SignInKind;
  /** The staff member has just confirmed the e-mail address. */
  verifiedByDialog?: boolean;
  /** The user name to remember (the form's field, when its remember-me box is ticked). */
  rememberUserName?: string;
  /** The password typed with it, which the phone app keeps in its secure store. */
  rememberPassword?: string;
  /** The form's Touch ID box, in the phone app; left out, the Touch ID record is not written. */
  enableTouchID?: boolean;
  /** The support build turns away everyone but super administrators; on unless false. */
  supportBuildCheck?: boolean;
  /** Builds that hand a super administrator over to the reply's site: all but the support builds, or "main" ones only. */
  handOverBuilds?: 'all-but-support' | 'main';
  /** Super administrators, too, get a back-office token. */
  backOfficeForSuperAdmins?: boolean;
  /** Loads the back office's application settings; on unless false. */
  applicationSettings?: boolean;
  /** Keeps the reply's role description; on unless false. */
  roleDescription?: boolean;
  /** Marks the session as an automatic one (its idle time-out leaves for the site's root). */
  markAutoLogin?: boolean;
  /** A district administrator's first sign-in chooses a new password before landing. */
  firstSignInPassword?: boolean;
}

/** What automatic sign-in does differently from the form. */
export const AUTOMATIC_SIGN_IN: SessionSetupOptions = {
  supportBuildCheck: false,
  handOverBuilds: 'main',
  backOfficeForSuperAdmins: true,
  applicationSettings: false,
  roleDescription: false,
  markAutoLogin: true,
  firstSignInPassword: true,
};

const DARK_THEME = '2';
const ELIGIBILITY_CODES: readonly string[] = [
  OperationCode.ELIGIBILITY_APPLY,
  OperationCode.ELIGIBILITY_APPLICATIONS,
  OperationCode.ELIGIBILITY_NOTIFICATIONS,
  OperationCode.VERIFICATION,
];

/** The address that takes a super administrator's session over: the site's "autologin" page, over https by default. */
export function handOverAddress(redirectUrl: string): string {
  const site = redirectUrl.startsWith('http') ? redirectUrl : `https://${redirectUrl}`;
  return `${site.endsWith('/') ? site : `${site}/`}autologin`;
}

/**
 * Turns a successful token reply into a working session: the session keys, the back-office token,
 * permissions and settings, the remembered sign-in, the theme, the expiry and the landing page. Every way
 * of signing in ends here.
 */
@Injectable({ providedIn: 'root' })
export class SessionSetupService {
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly sessionService = inject(SessionService);
  private readonly redirectionService = inject(RedirectionService);
  private readonly helpersService = inject(HelpersService);
  private readonly studentsPrefetch = inject(StudentRecordsPrefetch);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  private readonly loadPage = inject(LOAD_PAGE);
  private readonly credentials = inject(RememberedCredentials);
  private readonly frameCode = inject(FrameCode);
  private readonly overlays = inject(LazyOverlays);

  /**
   * Resolves once the landing page has been asked for, or the hand-over has begun; rejects with
   * `SessionSetupRefused` when the support build turns the user away or the permissions or settings fail
   * (the app state is then reset). The caller has stored `accessToken` and `UserId`.
   */
  async setUserTokenData(
    reply: LoginTokenReply,
    userName: string,
    password: string,
    options: SessionSetupOptions = {},
  ): Promise<void> {
    const accessLevel = reply.AccessLevel;
    const superAdmin = accessLevel === AccessLevel.SuperAdmin;
    const supportBuild = environment.env.startsWith('support');

    if (options.rememberUserName !== undefined) {
      void this.credentials.remember(options.rememberUserName, options.rememberPassword ?? '');
    }
    this.storeBackOfficeAddress(reply);

    if (supportBuild && options.supportBuildCheck !== false && !superAdmin) {
      this.helpersService.showMessage(`Access denied. ${userName} does not have sufficient privileges!`);
      this.appState.remove('accessToken');
      this.appState.remove('UserId');
      throw new SessionSetupRefused('Only super administrators may use the support build.', true);
    }

    const handOverBuild = options.handOverBuilds === 'main' ? environment.env.startsWith('main') : !supportBuild;
    if (handOverBuild && superAdmin && reply.RedirectURL) {
      writeHandOver(userName, password, Date.now());
      this.loadPage(handOverAddress(reply.RedirectURL));
      return;
    }

    // A parent lands on the dashboard, whose cards need only the students: they are asked for with the
    // permissions and settings rather than once the landing has been chosen and the page drawn.
    if (accessLevel === AccessLevel.Parent && this.landsOnDashboard()) this.studentsPrefetch.start();
    const backOffice = !superAdmin || options.backOfficeForSuperAdmins === true;
    if (backOffice) this.getVaroToken();
    const loads = Promise.all([this.loginService.getPermittedOperations(), this.loginService.getDistrictSettings()]);
    // The frame's scripts are fetched and run while the calls are on the way: without them the session would
    // open onto an empty page, so it waits for them as for the calls; and for the messages' code, without
    // which the pages could not tell a failure.
    const frame = this.frameCode.load();
    const messages = this.overlays.snackBar();

    try {
      await Promise.all([loads, frame, messages]);
      this.storeSessionKeys(reply, options);
      if (accessLevel === AccessLevel.Parent && !this.isApplicationOffered()) {
        this.removeEligibilityPermittedOperations();
      }
      if (backOffice && options.applicationSettings !== false) {
        this.whenBackOfficeConnected(() => this.loginService.getOnlineFRASettings(), 'application settings');
      }
      if (backOffice && this.helpersService.isPermittedTo(OperationCode.NEW_ORDER)) {
        this.whenBackOfficeConnected(() => this.loginService.getOnlineOrderSettings(), 'meal-ordering settings');
      }
      if (!environment.web && options.enableTouchID !== undefined) this.storeTouchID(userName, password, options);
      if (String(this.appState.get('userThemeId')) === DARK_THEME && environment.env.startsWith('main')) {
        this.document.body.classList.add('dark-theme');
      }
      if (
        options.firstSignInPassword &&
        accessLevel === AccessLevel.DistrictAdmin &&
        reply.IsFirstTimeLogin === 'True'
      ) {
        await this.dialogService.PasswordReset();
      }
      this.sessionService.setSessionExpiryTime(reply['.expires']);
      this.redirectionService.navigate();
    } catch (error) {
      this.logger.error('The session could not be set up', error);
      this.appState.reset();
      // Code that did not come is the sign-in's to tell as such: the next press can bring it.
      if (isCodeFailure(error)) throw error;
      throw new SessionSetupRefused('The session could not be set up.', false, { cause: error });
    }
  }

  /**
   * Takes the eligibility codes out of `permittedOperations`, code by code: a code that merely contains one
   * of them (the guest's "GELGAPP") stays. A list without them is kept as it stands.
   */
  removeEligibilityPermittedOperations(): void {
    const held = this.appState.get<string | null | undefined>('permittedOperations');
    if (!held) return;
    const codes = held.split(',').map((code) => code.trim());
    const kept = codes.filter((code) => !ELIGIBILITY_CODES.includes(code));
    if (kept.length !== codes.length) this.appState.set('permittedOperations', kept.join(', '));
  }

  /** Starts the back-office token request without waiting for it; it never fails. */
  getVaroToken(): void {
    void this.varolinkService.getVLLoginToken({ takeAccountLanguage: true });
  }

  private storeBackOfficeAddress(reply: LoginTokenReply): void {
    const address = reply.OnlineAppURL;
    this.appState.set('onlineAppUrl', address ? (address.endsWith('/') ? address : `${address}/`) : null);
    this.appState.set('username', reply.userName);
    this.appState.set('onlineAppsToken', reply.OnlineAppsToken);
  }

  private storeSessionKeys(reply: LoginTokenReply, options: SessionSetupOptions): void {
    const keys: [string, unknown][] = [
      ['username', reply.userName],
      ['firstName', reply.FirstName],
      ['accessLevel', reply.AccessLevel],
      ...(options.roleDescription === false ? [] : [['roleDescription', reply.RoleDescription] as [string, unknown]]),
      ['districtName', reply.DistrictName],
      ['email', reply.Email],
      ['isdId', reply.ISDId],
      ['userIP', reply.UserIP],
      ['redirectUrl', reply.RedirectURL],
      ['facebookSharing', reply.FaceBookSharing],
      ['instagramSharing', reply.InstagramSharing],
      ['twitterSharing', reply.TwitterSharing],
      ['studentBalance', reply.StudentBalance],
      ['loginDifference', isTrueText(reply.LoginDiffrence)],
      ['verified', options.verifiedByDialog === true || isTrueText(reply.Verified)],
      ['appApplication', isTrueText(reply.APPEB)],
      ['webApplication', isTrueText(reply.WEBEB)],
      ['showPicture', isTrueText(reply.ShowPicture)],
    ];
    for (const [key, value] of keys) this.appState.set(key, value);
    if (options.markAutoLogin) this.appState.set('isAutoLogin', true);
  }

  /** The online meal application is offered on this channel: a back office, and the channel's flag. */
  private isApplicationOffered(): boolean {
    const channelFlag = environment.web ? 'webApplication' : 'appApplication';
    return Boolean(this.appState.get('onlineAppUrl')) && this.appState.get(channelFlag) === true;
  }

  /** No other page is remembered from before the sign-in, which would be opened instead. */
  private landsOnDashboard(): boolean {
    const remembered = this.appState.get<string | undefined>('landingPage');
    return !remembered || remembered === 'dashboard';
  }

  /**
   * Runs the load once the back-office token has come and the first page's students have answered;
   * nothing when the token request failed.
   */
  private whenBackOfficeConnected(load: () => Promise<void>, what: string): void {
    Promise.all([this.varolinkService.checkVaroConnection(), this.studentsPrefetch.settled()]).then(
      () => load().catch((error: unknown) => this.logger.error(`The ${what} could not be loaded`, error)),
      () => undefined,
    );
  }

  private storeTouchID(userName: string, password: string, options: SessionSetupOptions): void {
    const record = this.readTouchID();
    if (options.enableTouchID) {
      // A Google or Apple user signs in through the identity again: its password served one sign-in only.
      record.enabled = true;
      record.username = options.kind === 'google' || options.kind === 'apple' ? '' : userName;
      // The password goes to the device's secure store only, never to the record.
      void this.credentials.keepTouchIDPassword(record.username ? password : '', userName);
    }
    writeTouchIDRecord(record);
  }

  private readTouchID(): TouchIDRecord {
    try {
      return readTouchIDRecord() ?? { enabled: false, username: '', password: '' };
    } catch (error) {
      this.logger.warn('The Touch ID record could not be read', error);
      return { enabled: false, username: '', password: '' };
    }
  }
}
