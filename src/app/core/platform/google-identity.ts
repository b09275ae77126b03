/** What Google's identity callback hands the page. */
export interface GoogleCredentialResponse {
  credential?: string;
}

export interface GoogleButtonOptions {
  theme: string;
  width: string;
  locale: string;
  context?: string;
}

/** Google's identity sign-in on the web, as its script defines it. */
export interface GoogleIdentityApi {
  initialize(options: { client_id: string; callback: (response: GoogleCredentialResponse) => void }): void;
  /** The one-tap prompt. */
  prompt(): void;
  renderButton(element: HTMLElement, options: GoogleButtonOptions): void;
  disableAutoSelect(): void;
}

type GoogleGlobal = Window & { google?: { accounts?: { id?: Partial<GoogleIdentityApi> } } };

/** Google's identity object once its script has loaded (start-up loads it); undefined before. */
export function googleIdentity(win: Window = window): GoogleIdentityApi | undefined {
  const api = (win as GoogleGlobal).google?.accounts?.id;
  return typeof api?.initialize === 'function' && typeof api.renderButton === 'function'
    ? (api as GoogleIdentityApi)
    : undefined;
}

/**
 * Runs `found` with what `probe` gives as soon as it gives something, trying again every `everyMs` for as
 * long as it takes (an outside script may load late). Returns the cancel.
 */
export function whenPresent<T>(probe: () => T | undefined, found: (value: T) => void, everyMs = 1000): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    const value = probe();
    if (value === undefined) timer = setTimeout(attempt, everyMs);
    else found(value);
  };
  attempt();
  return () => clearTimeout(timer);
}
