import { firstValueFrom } from 'rxjs';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { loggableFailure } from './application-submission';
import { loadCode } from '../../core/platform/load-code';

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
  const { default: DOMPurify } = await loadCode(() => import('dompurify'));
  // Handler attributes are renamed before the browser parses the copy: a parse alone makes it report each one
  // as a refused inline script. The sanitiser then drops the renamed attributes with every other data attribute.
  return DOMPurify.sanitize(renameHandlerAttributes(html), {
    WHOLE_DOCUMENT: true,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'dialog',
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

const HTML_SPACE = /[\t\n\f\r ]/;

/**
 * The markup with every attribute whose name starts with "on" renamed `data-lw-on…`, read as the browser's
 * tokenizer reads tags: text, comments and attribute values stay exactly as they are.
 */
export function renameHandlerAttributes(html: string): string {
  const n = html.length;
  let out = '';
  let i = 0;
  const copyTo = (end: number) => {
    out += html.slice(i, end);
    i = end;
  };
  while (i < n) {
    const open = html.indexOf('<', i);
    if (open < 0) {
      copyTo(n);
      break;
    }
    copyTo(open);
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      copyTo(close < 0 ? n : close + 3);
      continue;
    }
    if (!/[a-z]/i.test(html[i + 1] ?? '')) {
      copyTo(i + 1);
      continue;
    }
    let end = i + 1;
    while (end < n && !/[\t\n\f\r />]/.test(html[end])) end++;
    copyTo(end);
    // The tag's attributes, up to its closing bracket.
    while (i < n && html[i] !== '>') {
      if (HTML_SPACE.test(html[i]) || html[i] === '/') {
        copyTo(i + 1);
        continue;
      }
      end = i + 1;
      while (end < n && !/[\t\n\f\r />=]/.test(html[end])) end++;
      const name = html.slice(i, end);
      out += /^on/i.test(name) ? `data-lw-${name}` : name;
      i = end;
      let value = i;
      while (value < n && HTML_SPACE.test(html[value])) value++;
      if (html[value] !== '=') continue;
      value++;
      while (value < n && HTML_SPACE.test(html[value])) value++;
      const quote = html[value];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, value + 1);
        end = close < 0 ? n : close + 1;
      } else {
        end = value;
        while (end < n && !/[\t\n\f\r >]/.test(html[end])) end++;
      }
      copyTo(end);
    }
  }
  return out;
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
