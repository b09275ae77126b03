/*
 * Checks that the look-up a page sent ahead of the client is used once at most, and only if its
 * short name and resolved address match what the client would ask. `pageWith` builds the small
 * part of a window the function reads, with the fields under test overridden.
 */
import { firstValueFrom } from 'rxjs';
import { EarlyDistrictLookup, takeEarlyDistrictLookup } from './early-district-lookup';

const ROW = { ISDId: 1, ISDName: 'Maple Valley ISD', Status: true };

function pageWith(early?: Partial<EarlyDistrictLookup>): Window {
  // An empty object is truthy and gives the default look-up; a missing argument stays undefined,
  // for a page that sent none.
  const lookup = early && {
    shortName: 'maplevalley',
    url: 'api/GetISDByShortName?shortname=maplevalley',
    reply: Promise.resolve([ROW]),
    ...early,
  };
  return { document: { baseURI: 'https://lunchwick.test/' }, lwDistrictLookup: lookup } as unknown as Window;
}

describe('takeEarlyDistrictLookup', () => {
  it("hands over the page's reply for the same short name once; a second look-up asks the server", async () => {
    const page = pageWith({});
    await expect(firstValueFrom(takeEarlyDistrictLookup('maplevalley', page)!)).resolves.toEqual([ROW]);
    expect(takeEarlyDistrictLookup('maplevalley', page)).toBeUndefined();
  });

  it('passes on a failed look-up as a failure', async () => {
    const reply = Promise.reject(new Error('The district look-up answered 500'));
    // Marks the rejection as handled so the test runner does not report it; `reply` itself still
    // rejects for the code under test.
    reply.catch(() => undefined);
    await expect(firstValueFrom(takeEarlyDistrictLookup('maplevalley', pageWith({ reply }))!)).rejects.toThrow('500');
  });

  it.each([
    ['another short name', { shortName: 'pinecrest', url: 'api/GetISDByShortName?shortname=pinecrest' }],
    [
      'another address than the client asks',
      { url: 'https://elsewhere.test/api/GetISDByShortName?shortname=maplevalley' },
    ],
  ])('ignores a look-up of %s', (_case, early: Partial<EarlyDistrictLookup>) => {
    expect(takeEarlyDistrictLookup('maplevalley', pageWith(early))).toBeUndefined();
  });

  it('gives nothing where the page sent no look-up', () => {
    expect(takeEarlyDistrictLookup('maplevalley', pageWith())).toBeUndefined();
  });
});
