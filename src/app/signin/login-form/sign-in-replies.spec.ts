/*
 * Pins down how sign-in notices put a reply's text into HTML: the district's name and the portal
 * address come out escaped, while the notice's own markup stays as written.
 */
import { describe, expect, it } from 'vitest';
import { LoginTokenReply } from '../../core/session/sign-in-records';
import { newerPortalContent, withDistrictName } from './sign-in-replies';

describe('the district name in sign-in notices', () => {
  it.each([
    ['Maple Valley ISD', 'Welcome to Maple Valley ISD.'],
    ['<b>Bold</b> & Co', 'Welcome to &lt;b&gt;Bold&lt;/b&gt; &amp; Co.'],
    // A replacement string would read these as patterns and repeat parts of the text.
    ["Dollar $& Sons $' ISD", 'Welcome to Dollar $&amp; Sons $&#39; ISD.'],
  ])('%s is put in as plain text', (name, expected) => {
    expect(withDistrictName('Welcome to {DistrictName}.', { DistrictName: name } as LoginTokenReply)).toBe(expected);
  });

  it('the newer portal notice escapes the portal address too', () => {
    // Left raw, the quotation mark would end the href attribute early; it is expected as &quot;
    // inside the link.
    const reply = { DistrictName: 'Cedar', KinportUrl: 'https://portal.example/"x' } as LoginTokenReply;
    expect(newerPortalContent('{DistrictName} moved.', ' to sign in.', reply)).toBe(
      'Cedar moved.<br/><br/><a href="https://portal.example/&quot;x"> Click here </a> to sign in.',
    );
  });
});
