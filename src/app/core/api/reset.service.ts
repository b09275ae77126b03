import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, withQuery } from './api-query';

const API = '{API_URL}';

/** The calls behind the forgotten-password and forgotten-user-name pages and an administrator's reset. */
@Injectable({ providedIn: 'root' })
export class ResetService {
  private readonly http = inject(HttpClient);

  /** The account's security question; an empty text when the two do not belong to one account. */
  verifyUsernameAndEmail(userName: QueryValue, email: QueryValue): Observable<string> {
    return this.http.get<string>(withQuery(`${API}VerifyUsernameAndEmail/`, { userName, email }));
  }

  /** True when the answer was right and the password changed; false for a wrong answer. */
  updatePassword(userName: string, reminderAnswer: string, newPassword: string): Observable<boolean> {
    return this.http.post<boolean>(`${API}UpdatePassword`, {
      UserName: userName,
      ReminderAnswer: reminderAnswer,
      NewPassword: newPassword,
    });
  }

  /** A non-empty reply: the reset e-mail has been sent. */
  resetPasswordByUser(userName: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${API}UserAdministration/ResetPasswordByUser`, { userName }));
  }

  /** A text to show; one containing "does not exist in our system." means no account has the address. */
  retrieveUserName(email: QueryValue): Observable<string> {
    return this.http.get<string>(withQuery(`${API}RetrieveUserName`, { email }));
  }
}
