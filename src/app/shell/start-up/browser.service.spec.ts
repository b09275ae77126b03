/*
 * Runs sample user-agent texts through `BrowserService.parse` and checks both the record it
 * returns and the `isSupported` answer drawn from that record.
 */
import { BrowserService } from './browser.service';

/**
 * Several samples sit next to a minimum: Chrome 40 is refused and 41 let in, Firefox 51 falls one
 * short of 52, Opera 39 one short of 40. The Edge and Opera texts also contain a Chrome token, so
 * they check that the later `Edge/` or `OPR/` token wins.
 */
const agents = {
  chrome40: 'Mozilla/5.0 (Windows NT 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/40.0.2214.85 Safari/537.36',
  chrome41: 'Mozilla/5.0 (Windows NT 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/41.0.2228.0 Safari/537.36',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  edge18:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
  edge13:
    'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/46.0.2486.0 Safari/537.36 Edge/13.10586',
  safari8:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_10) AppleWebKit/600.1.25 (KHTML, like Gecko) Version/8.0 Safari/600.1.25',
  safari17:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  firefox51: 'Mozilla/5.0 (Windows NT 10.0; rv:51.0) Gecko/20100101 Firefox/51.0',
  opera39:
    'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.82 Safari/537.36 OPR/39.0.2256.48',
  unknown: 'SomeBot/2.0',
};

describe('BrowserService', () => {
  it.each([
    ['chrome40', 'chrome', '40', false],
    ['chrome41', 'chrome', '41', true],
    ['ie11', 'ie', '11', false],
    ['edge18', 'edge', '18', true],
    ['edge13', 'edge', '13', false],
    ['safari8', 'safari', '8', false],
    ['safari17', 'safari', '17', true],
    ['firefox51', 'firefox', '51', false],
    ['opera39', 'opera', '39', false],
    ['unknown', 'netscape', '5.0', true],
  ] as const)('%s reads as %s %s, supported: %s', (agent, name, version, supported) => {
    const service = new BrowserService();
    // Replaces what the constructor read from the test runner's own navigator. The last two
    // arguments count just for `unknown`, where no browser token matches; 'netscape' has no
    // minimum, so it is supported.
    service.browser = BrowserService.parse(agents[agent], 'Netscape', '5.0');
    expect(service.browser).toEqual({ name, version });
    expect(service.isSupported).toBe(supported);
  });
});
