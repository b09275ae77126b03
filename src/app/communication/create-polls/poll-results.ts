import type { ExportRecord } from '../../core/export/export-formats.js';

export interface PollReportRow {
  Audience?: string;
  School?: string;
  Choices?: string;
  Responses?: number;
  TotalPercentage?: number;
}

export interface PollAdminReport {
  Voted: number;
  Disregarded: number;
  VotePercentage: number;
  DisregardPercentage: number;
  pollReportsModel: PollReportRow[];
}

/** The export columns of a results row, each only where the row has it; the share always with two decimals. */
export function pollExportRecord(row: PollReportRow): ExportRecord {
  const record: Record<string, string | number> = {};
  if (row.Audience !== undefined) record['Audience'] = row.Audience;
  if (row.School !== undefined) record['School'] = row.School;
  if (row.Choices !== undefined) record['Option'] = row.Choices;
  if (row.Responses !== undefined) record['Response'] = row.Responses;
  if (row.TotalPercentage !== undefined) record['% Total'] = Number(row.TotalPercentage).toFixed(2);
  return record;
}

/** "Poll Results - Lunch?(Mar 5, 2024-Mar 9, 2024)". */
export function pollExportTitle(question: string, start: string, end: string): string {
  return `Poll Results - ${question}(${start}-${end})`;
}
