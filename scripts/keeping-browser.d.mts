/**
 * Types the exports of `keeping-browser.mjs` for TypeScript importers; a signature changed there
 * has to be changed here too.
 */
export const KEPT_VERSION: string;
export const BROWSER_FLAGS: string[];
export function defaultCache(): string;
export function machineChromium(): string | undefined;
export function keepsFailedModules(executablePath: string): Promise<boolean>;
export function keepingBrowser(options?: {
  cache?: string;
  machine?: string;
  log?: (line: string) => void;
}): Promise<string>;
