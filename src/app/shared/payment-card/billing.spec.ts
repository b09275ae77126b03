/*
 * Checks the billing rules and the reading of server replies as tables of input and expected
 * result. The functions run directly, with no component or HTTP request, so a failing row points
 * to a single rule.
 */
import { CardHolderProfile, SaveMethodReply } from '../../core/api/payment-records';
import { EMPTY_BILLING, billingControls, isBillingComplete, prefillFromProfile } from './billing';
import { districtTakesCard } from './card-acceptance';
import { cardTypeEntry } from './card-types';
import { saveReplyMessage } from './save-refusal';

describe('the billing ZIP rule', () => {
  it.each<[string, string[]]>([
    ['78701', []],
    ['', ['required']],
    ['null', ['pattern', 'allZeroes']],
    ['7870', ['pattern']],
    ['0000', ['pattern', 'allZeroes']],
    ['00000', ['allZeroes']],
    ['787011', ['pattern']],
  ])('"%s" fails %j', (zip, errors) => {
    const control = billingControls().ZipCode;
    control.setValue(zip);
    // A valid control has null errors, which becomes the empty list expected for 78701.
    expect(Object.keys(control.errors ?? {})).toEqual(errors);
  });
});

// Completeness and the ZIP are checked separately: without a state the billing is incomplete, yet
// 78701 is still taken over. The first row also shows the ZIP being trimmed.
describe('the profile pre-fill', () => {
  it.each<[string, CardHolderProfile | null, boolean, string]>([
    [
      'a whole profile',
      {
        FirstName: 'Ann',
        LastName: 'Lee',
        Address: { Line1: '1 Elm', City: 'Austin', ZipCode: ' 78701 ', State: { StateCd: 'TX' } },
      },
      true,
      '78701',
    ],
    ['a profile without an address', { FirstName: 'Ann', LastName: 'Lee' }, false, ''],
    [
      'a profile without a state',
      { FirstName: 'Ann', LastName: 'Lee', Address: { Line1: '1 Elm', City: 'Austin', ZipCode: '78701' } },
      false,
      '78701',
    ],
    ['no profile', null, false, ''],
  ])('%s', (_case, profile, complete, zip) => {
    const billing = prefillFromProfile(EMPTY_BILLING, profile);
    expect(isBillingComplete(billing)).toBe(complete);
    expect(billing.ZipCode).toBe(zip);
  });
});

describe('the server’s answers', () => {
  const keys = { saved: 'SAVED', duplicate: 'DUPLICATE', other: 'OTHER' };
  const refusal = (text?: string): SaveMethodReply => ({ IsSaved: false, UserPaymentMethodId: 0, ErrorMessage: text });
  it.each<[string, string, number | null, SaveMethodReply | null]>([
    ['a save', 'SAVED', 41, { IsSaved: true, UserPaymentMethodId: 41 }],
    [
      'the limit',
      'DIALOGS.ADD_CARD.CARD_LIMIT_ERROR',
      null,
      refusal('Sorry, You Cannot Add More Than 10 Payment Profiles.'),
    ],
    ['a duplicate', 'DUPLICATE', null, refusal('E00039 - A DUPLICATE customer payment profile already exists.')],
    ['another refusal', 'OTHER', null, refusal('The card has expired.')],
    ['a refusal without a text', 'OTHER', null, refusal()],
    ['an empty reply', 'OTHER', null, null],
  ])('%s is told as %s, with the saved key %s', (_case, key, savedId, reply) => {
    expect(saveReplyMessage(reply, keys)).toEqual({ key, savedId });
  });

  // An empty message lets the card through; the refusal text counts despite outer spaces, and Id 0
  // or a null reply refuses.
  it.each<[{ Id: number; Message: string } | null, boolean]>([
    [{ Id: 2, Message: 'Visa is accepted.' }, true],
    [{ Id: 2, Message: '' }, true],
    [{ Id: 4, Message: ' District Will Not Support This Card ' }, false],
    [{ Id: 0, Message: 'Card type not found' }, false],
    [null, false],
  ])('the type check %j lets the card through: %s', (reply, taken) => {
    expect(districtTakesCard(reply)).toBe(taken);
  });

  // Case, outer spaces and the joined spelling lead to the same logo; a brand outside the table
  // gives undefined.
  it.each<[string, string | undefined]>([
    ['Visa', 'visa'],
    [' American Express ', 'amex'],
    ['americanexpress', 'amex'],
    ['MASTERCARD', 'mastercard'],
    ['jcb', undefined],
  ])('the brand "%s" shows the logo of %s', (brand, name) => {
    expect(cardTypeEntry(brand)?.name).toBe(name);
  });
});
