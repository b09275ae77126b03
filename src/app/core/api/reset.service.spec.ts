import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ResetService } from './reset.service';

type Contract = [
  name: string,
  call: (service: ResetService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

describe('ResetService', () => {
  it.each<Contract>([
    [
      'verifyUsernameAndEmail (a slash before the question mark)',
      (s) => s.verifyUsernameAndEmail('dana w', 'dana+w@example.com'),
      'GET',
      '{API_URL}VerifyUsernameAndEmail/?userName=dana%20w&email=dana%2Bw%40example.com',
      null,
    ],
    [
      'updatePassword',
      (s) => s.updatePassword('dana.whitfield', 'green', 'New-Pass-9'),
      'POST',
      '{API_URL}UpdatePassword',
      { UserName: 'dana.whitfield', ReminderAnswer: 'green', NewPassword: 'New-Pass-9' },
    ],
    [
      'resetPasswordByUser',
      (s) => s.resetPasswordByUser('o&brien'),
      'GET',
      '{API_URL}UserAdministration/ResetPasswordByUser?userName=o%26brien',
      null,
    ],
    [
      'retrieveUserName',
      (s) => s.retrieveUserName('a@b.example'),
      'GET',
      '{API_URL}RetrieveUserName?email=a%40b.example',
      null,
    ],
  ])('%s sends its request as the wire has it', (_name, call, method, url, body) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const httpMock = TestBed.inject(HttpTestingController);
    call(TestBed.inject(ResetService)).subscribe();
    const request = httpMock.expectOne(() => true).request;
    httpMock.verify();
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
  });
});
