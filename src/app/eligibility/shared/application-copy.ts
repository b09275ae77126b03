import { firstValueFrom } from 'rxjs';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { loggableFailure } from './application-submission';

/** The copy as the back office sends it: HTML, possibly as a JSON string; null when there is none. */
export function copyFromReply(reply: string | null | undefined): string | null {
  let text = reply ?? '';
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') text = parsed;
    } catch {
      // Not JSON after all: the text is the copy.
    }
  }
  return text.trim() ? text : null;
}

/**
 * The copy with nothing that runs: no scripts, event handlers, frames, forms or script addresses. It holds
 * names the family typed, and it is written into a frame and a print window of our own origin. The
 * sanitiser is loaded only when a copy arrives.
 */
export async function sanitizeCopy(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  // Handler attributes are renamed before the browser parses the copy: a parse alone makes it report each one
  // as a refused inline script. The sanitiser then drops the renamed attributes with every other data attribute.
  const renamed = html.replace(/\bon([a-z]+\s*=)/gi, 'data-lw-on$1');
  return DOMPurify.sanitize(renamed, {
    WHOLE_DOCUMENT: true,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'iframe',
      'frame',
      'object',
      'embed',
      'meta',
      'link',
      'base',
    ],
  });
}

/**
 * The copy of a submitted application by its id, else by its online application, sanitised: null for an
 * empty copy, undefined when neither call answered.
 */
export async function fetchApplicationCopy(
  service: ApplicationService,
  logger: LoggerService,
  ids: { applicationId: number | undefined; onlineAppId: number },
): Promise<string | null | undefined> {
  let reply: string | null;
  try {
    reply = await firstValueFrom(service.downloadApplicationById(ids.applicationId));
  } catch (error) {
    logger.warn('The copy could not be loaded by its id', loggableFailure(error));
    try {
      reply = await firstValueFrom(service.downloadApplication(ids.onlineAppId));
    } catch (failure) {
      logger.error('The copy of the application could not be loaded', loggableFailure(failure));
      return undefined;
    }
  }
  const copy = copyFromReply(reply);
  return copy === null ? null : sanitizeCopy(copy);
}

const NO_SCRIPT_POLICY = "script-src 'none'; object-src 'none'; base-uri 'none'; frame-src 'none'; form-action 'none'";

/**
 * The sanitised copy headed by a policy that runs no script, so a print window opened from it runs none
 * either, whatever a later change lets through the sanitiser.
 */
export function withNoScriptPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${NO_SCRIPT_POLICY}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`) : `${meta}${html}`;
}
