import { fillPlaceholder } from '../../core/helpers/fill-placeholder';

const PLACEHOLDERS = ['10.0.0.1', '_UserIP_'];
const IP_PHRASES = [' via IP Address 10.0.0.1', ' via IP Address _UserIP_', ' via IP Address'];

/**
 * The signature statement with the signer's IP address: in place of its first "10.0.0.1" and first
 * "_UserIP_", else after a blank; without an address, the " via IP Address" phrase goes. Always start from
 * the statement as loaded, so signing twice splices once.
 */
export function spliceIp(statement: string | null | undefined, ip: string | null | undefined): string {
  const text = statement ?? '';
  if (ip) {
    if (!PLACEHOLDERS.some((placeholder) => text.includes(placeholder))) return `${text} ${ip}`;
    return PLACEHOLDERS.reduce((spliced, placeholder) => fillPlaceholder(spliced, placeholder, ip), text);
  }
  return IP_PHRASES.reduce((cut, phrase) => fillPlaceholder(cut, phrase, ''), text);
}
