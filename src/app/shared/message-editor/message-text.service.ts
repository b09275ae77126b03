import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApplyProgramService } from '../../core/api/apply-program.service';
import { MessageText } from './message-text';

const VL_API = '{VL_API_URL}';

/** Stores edited district texts in the back office. The replies are handed back unread. */
@Injectable({ providedIn: 'root' })
export class MessageTextService {
  private readonly http = inject(HttpClient);
  private readonly applyProgramService = inject(ApplyProgramService);

  /** Stores one text of the eligibility application or verification screens. */
  postMessage(languageId: number, message: MessageText): Observable<unknown> {
    return this.http.post<unknown>(`${VL_API}PostMessage`, { LanguageId: languageId, MessagesModel: [message] });
  }

  /** Stores one text of a program application, for that program. */
  postProgramMessage(
    languageId: number,
    programId: number | null | undefined,
    message: MessageText,
  ): Observable<unknown> {
    return this.applyProgramService.postProgramMessage(languageId, programId, message);
  }
}
