import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LoginService } from '../../core/session/login.service';
import { SessionSetupService } from '../session-setup/session-setup.service';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { RegistrationSignInService } from './registration-sign-in.service';

const PARENT: LoginTokenReply = { access_token: 'token-1', UserId: '42', UserTypeId: 1, AccessLevel: '2' };
const UNVERIFIED_STAFF: LoginTokenReply = { ...PARENT, AccessLevel: '6', Verified: 'False' };

function setup({
  token = of(PARENT) as Observable<LoginTokenReply>,
  verified = true,
  setUp = (): Promise<void> => Promise.resolve(),
  dialogFails = false,
} = {}) {
  const setUserTokenData = vi.fn(setUp);
  const open = vi.fn(() => {
    if (dialogFails) throw new Error('no dialog');
    return { afterClosed: () => of(verified) };
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: LoginService, useValue: { getLoginToken: vi.fn(() => token) } },
      { provide: SessionSetupService, useValue: { setUserTokenData } },
      { provide: MatDialog, useValue: { open } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  return {
    service: TestBed.inject(RegistrationSignInService),
    appState: TestBed.inject(AppState),
    setUserTokenData,
    open,
  };
}

describe('RegistrationSignInService', () => {
  afterEach(() => TestBed.inject(AppState).reset());

  it('sets up the session of an ordinary account as user type 1, remembering nothing', async () => {
    const { service, appState, setUserTokenData, open } = setup();
    expect(await service.getLoginToken('jordan', 'Aspen-Ridge-42')).toBe('signed-in');
    expect(open).not.toHaveBeenCalled();
    expect(appState.get('accessToken')).toBe('token-1');
    expect(appState.get('UserId')).toBe(42);
    expect(appState.get('userTypeId')).toBe(1);
    expect(setUserTokenData).toHaveBeenCalledExactlyOnceWith(PARENT, 'jordan', 'Aspen-Ridge-42', {
      supportBuildCheck: false,
      backOfficeForSuperAdmins: true,
      applicationSettings: false,
      roleDescription: false,
      verifiedByDialog: false,
    });
  });

  it.each([
    ['confirms', true, 'signed-in', true],
    ['does not confirm', false, 'unverified', false],
  ] as const)('a staff member who %s the address in the dialog', async (_case, verified, outcome, sessionSetUp) => {
    const { service, appState, setUserTokenData, open } = setup({ token: of(UNVERIFIED_STAFF), verified });
    expect(await service.getLoginToken('sam', 'Aspen-Ridge-42')).toBe(outcome);
    expect(open).toHaveBeenCalledTimes(1);
    expect(setUserTokenData).toHaveBeenCalledTimes(sessionSetUp ? 1 : 0);
    if (sessionSetUp)
      expect(setUserTokenData.mock.calls[0]).toContainEqual(expect.objectContaining({ verifiedByDialog: true }));
    else expect(appState.get('accessToken')).toBeUndefined();
  });

  it('skips the dialog after an Apple sign-up and keeps its user type', async () => {
    const { service, appState, open } = setup({ token: of(UNVERIFIED_STAFF) });
    expect(await service.getLoginToken('sam', 'secret', 4)).toBe('signed-in');
    expect(open).not.toHaveBeenCalled();
    expect(appState.get('userTypeId')).toBe(4);
  });

  it.each([
    ['the token request fails', { token: throwError(() => new Error('offline')) }],
    ['the reply carries no token', { token: of({ AccessLevel: '2' }) }],
    ['the session set-up fails', { setUp: () => Promise.reject(new Error('no operations')) }],
  ])('gives up when %s', async (_case, options) => {
    const { service } = setup(options);
    expect(await service.getLoginToken('jordan', 'Aspen-Ridge-42')).toBe('not-signed-in');
  });

  it("gives up, keeping no token, when the staff member's confirmation cannot be opened", async () => {
    const { service, appState, setUserTokenData } = setup({ token: of(UNVERIFIED_STAFF), dialogFails: true });
    expect(await service.getLoginToken('sam', 'Aspen-Ridge-42')).toBe('not-signed-in');
    expect(appState.get('accessToken')).toBeUndefined();
    expect(setUserTokenData).not.toHaveBeenCalled();
  });
});
