import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { withQuery } from './api-query';

export type PollChoiceType = 'Radio Button' | 'Check Box';

export interface PollChoice {
  PollChoiceId: number;
  ChoiceValue: string;
  /** Set when the user has voted for this choice. */
  SubmittedOn?: string | null;
}

/** A poll addressed to the user. */
export interface Poll {
  PollId: number;
  Name: string;
  Question: string;
  ChoiceType: PollChoiceType;
  EndsAt: string;
  ShowResults: boolean;
  PollChoiceModel: PollChoice[];
}

export interface PollResult {
  ChoiceValue: string;
  PollPercentage: number;
  TotalVotes: number;
}

/** The report of one poll, first entry of the reports reply. */
export interface PollReport {
  DisregardPercentage: number;
  Voted: number;
  Disregarded: number;
  pollReportsModel: PollResult[];
}

/** The polls addressed to the user: voting, results and the toolbar's count. */
@Injectable({ providedIn: 'root' })
export class PollsService {
  private readonly http = inject(HttpClient);

  getPollDetails(): Observable<Poll[]> {
    return this.http.get<Poll[]>('{API_URL}Vote/Get');
  }

  /** The number of polls for the toolbar badge. */
  getPollsCount(): Observable<number> {
    return this.http.get<number>('{API_URL}Vote/GetCount');
  }

  getPollResults(pollId: number): Observable<PollResult[]> {
    return this.http.get<PollResult[]>(withQuery('{API_URL}Vote/GetResults', { PollId: pollId }));
  }

  /**
   * Votes: `choice` is the chosen choice id, the chosen ids joined with "," for a check-box poll, or the
   * empty text to disregard the poll. The reply is above 0 when the vote is recorded, -1 when refused.
   */
  submitPoll(pollId: number, choice: string | number): Observable<number> {
    return this.http.post<number>(withQuery('{API_URL}Vote/Submit', { PollId: pollId, Choice: choice }), {});
  }

  getVotePollReports(pollId: number, choiceType: PollChoiceType): Observable<PollReport[]> {
    return this.http.get<PollReport[]>(withQuery('{API_URL}Vote/Reports', { PollId: pollId, ChoiceType: choiceType }));
  }
}
