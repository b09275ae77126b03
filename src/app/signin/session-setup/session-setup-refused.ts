/** Why the set-up gave up; the session was not opened. `told`: the user has been shown why. */
export class SessionSetupRefused extends Error {
  constructor(
    message: string,
    readonly told = false,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
