import type { FastifyRequest } from 'fastify';
import { notFound } from '../errors.js';
import { backOfficeCaller } from './caller.js';

/**
 * An open online application that a program token of the caller's own applicant opened; a numbered program
 * application closes its online application. The program wizard
 * calls with the ordinary back-office token, whose own application is the meal one, and names this one.
 */
export function isOwnProgramApplication(request: FastifyRequest, onlineAppId: number): boolean {
  const caller = backOfficeCaller(request);
  if (caller.guest) return false;
  return Boolean(
    request.server.db
      .prepare(
        `SELECT 1 FROM program_online_apps p JOIN online_applications o ON o.id = p.online_app_id
         WHERE o.id = ? AND o.applicant_id = ?
           AND NOT EXISTS (SELECT 1 FROM online_app_submissions s WHERE s.online_app_id = o.id)
           AND NOT EXISTS (SELECT 1 FROM program_applications pa
             WHERE pa.online_app_id = o.id AND pa.application_number IS NOT NULL)`,
      )
      .get(onlineAppId, caller.applicantId),
  );
}

/** A program of the caller's district; -1 (none chosen yet) passes. Any other program is a 404. */
export function programOfCaller(request: FastifyRequest, programId: number): number {
  if (programId === -1) return programId;
  const { districtId } = backOfficeCaller(request);
  const found = request.server.db
    .prepare('SELECT 1 FROM district_programs WHERE district_id = ? AND program_id = ?')
    .get(districtId, programId);
  if (!found) throw notFound(`There is no program ${programId}.`);
  return programId;
}
