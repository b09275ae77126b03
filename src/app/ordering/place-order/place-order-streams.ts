import { BehaviorSubject } from 'rxjs';

/**
 * The wizard's two validity streams, one for every page: a new page sets them first, its steps push into the
 * Next stream. They live here so the steps need not import the page.
 */
export const PlaceOrderComponentStreams = {
  isNextValid: new BehaviorSubject<boolean>(true),
  isPreviousValid: new BehaviorSubject<boolean>(false),
};
