import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterService } from '../../../core/api/register.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PersonType } from '../../../core/enums/person-type';
import { buildRegistrationForms } from '../registration-forms';
import { GoogleRegisterComponent } from './google-register.component';

describe('GoogleRegisterComponent', () => {
  const alert = vi.fn();
  const GoogleAccountRegistration = vi.fn();

  beforeEach(() => {
    vi.spyOn(HelpersService, 'loadJS').mockImplementation(() => document.createElement('script'));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: RegisterService, useValue: { GoogleAccountRegistration } },
        { provide: DialogService, useValue: { alert } },
        { provide: LoggerService, useValue: { warn: vi.fn(), error: vi.fn(), log: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    alert.mockReset();
    GoogleAccountRegistration.mockReset();
  });

  async function setup(accountType: string) {
    const forms = buildRegistrationForms({ emailPattern: /@/ });
    const fixture = TestBed.createComponent(GoogleRegisterComponent);
    fixture.componentRef.setInput('accountType', accountType);
    fixture.componentRef.setInput('thirdStepForm', forms.thirdStepForm);
    fixture.componentRef.setInput('fourthStepForm', forms.fourthStepForm);
    const reports: unknown[] = [];
    fixture.componentInstance.output.subscribe((report) => reports.push(report));
    await fixture.whenStable();
    return { component: fixture.componentInstance, forms, reports };
  }

  it('fills both forms from an accepted identity with generated credentials, and reports user type 3', async () => {
    GoogleAccountRegistration.mockReturnValue(of({ Id: 1, Message: '' }));
    const { component, forms, reports } = await setup(PersonType.Parent);
    await component.registerGoogleUser('token', 'gia@example.com', 'Gia', 'Lane');
    expect(forms.thirdStepForm.getRawValue()).toEqual({
      firstName: 'Gia',
      lastName: 'Lane',
      email: 'gia@example.com',
      phoneNumber: '',
    });
    expect(forms.thirdStepForm.controls.phoneNumber.valid).toBe(true);
    const credentials = forms.fourthStepForm.getRawValue();
    expect(credentials).toMatchObject({ userName: 'gia@example.com', securityQuestion: '4' });
    expect(credentials.password).toHaveLength(24);
    expect(credentials.confirmPassword).toBe(credentials.password);
    expect(reports).toEqual([{ userTypeId: 3 }]);
    expect(component.loading()).toBe(true);
  });

  it('shows a refusal’s server text as text, not markup, and takes the prefill back', async () => {
    GoogleAccountRegistration.mockReturnValue(of({ Id: 0, Message: '<img src=x onerror="alert(1)">Taken' }));
    alert.mockResolvedValue(undefined);
    const { component, forms, reports } = await setup(PersonType.Parent);
    await component.registerGoogleUser('token', 'gia@example.com', 'Gia', 'Lane');
    expect(alert).toHaveBeenCalledWith(
      undefined,
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Taken',
      'SIGN_IN.DIFFERENT_USER',
      'COMMON.CANCEL',
      'accent',
    );
    expect(forms.thirdStepForm.getRawValue()).toMatchObject({ firstName: '', lastName: '', email: '' });
    // A parent must give a phone number again.
    expect(forms.thirdStepForm.controls.phoneNumber.hasError('required')).toBe(true);
    expect(forms.fourthStepForm.getRawValue().password).toBe('');
    expect(reports).toEqual([]);
    expect(component.loading()).toBe(false);
  });
});
