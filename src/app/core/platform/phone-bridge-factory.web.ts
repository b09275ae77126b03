import { PhoneBridge } from './phone-bridge';

/** Web builds put this file in place of the phone one, so neither bridge is shipped to browsers. */
export function phoneBridge(): PhoneBridge | null {
  return null;
}
