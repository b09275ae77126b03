/**
 * The reply of most save and check calls. `Id` 1 means done (or the name is free) and 0 refused (or
 * taken), unless the call gives it a meaning of its own (the theme saved, a district's key ...).
 * `Message` is written by the server for the user and shown as it stands.
 */
export interface ResultEnvelope {
  Id: number;
  Message: string;
}
