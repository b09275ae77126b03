import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Whether the module at this address is the script being run, not one imported by another bench. */
export function runAsScript(moduleUrl: string): boolean {
  return !!process.argv[1] && resolve(process.argv[1]) === fileURLToPath(moduleUrl);
}
