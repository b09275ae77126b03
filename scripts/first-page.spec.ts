import { readFileSync } from 'node:fs';

// The index page's head script decides, before any module runs, whether the English page drawn at build
// time may be shown; it names the stored keys and languages itself, so they must stay those of the client.
const head = readFileSync('src/index.html', 'utf8');
const source = (path: string) => readFileSync(path, 'utf8');
const constant = (path: string, name: string) => source(path).match(new RegExp(`${name} = ([^;]+);`))?.[1];

describe('the first page head script', () => {
  it('knows every language the client fetches besides English', () => {
    const fetched = JSON.parse(
      constant('src/app/core/language/translation.loader.ts', 'FETCHED_LANGUAGES')!
        .replace(/ as const$/, '')
        .replaceAll("'", '"'),
    ) as string[];
    const listed = head.match(/\/\^\(([^)]+)\)\$\/\.test\(localStorage\.getItem\('language'\)/)?.[1].split('|');
    expect(listed).toEqual(fetched);
  });

  it.each([
    ['src/app/core/session/remembered-sign-in.ts', 'REMEMBER_ME_KEY'],
    ['src/app/signin/login/login.component.ts', 'HIGH_PRIORITY_ALERT_KEY'],
  ])('reads the key %s names as %s', (path, name) => {
    const key = constant(path, `export const ${name}`)!.replaceAll("'", '');
    expect(head).toContain(`localStorage.getItem('${key}')`);
  });
});
