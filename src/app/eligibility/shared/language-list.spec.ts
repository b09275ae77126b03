/*
 * Drives a LanguageList of plain strings with replies that arrive synchronously, so each assertion
 * can read the signals right after the call. The setup records the languages asked for and the
 * failures reported, and the tests compare those records with the list held.
 */
import { Observable, of, throwError } from 'rxjs';
import { LanguageList } from './language-list';

function setup(replies: Record<number, () => Observable<string[]>>) {
  const asked: number[] = [];
  const failures: unknown[] = [];
  const list = new LanguageList<string>(
    (languageId) => {
      asked.push(languageId);
      return replies[languageId]();
    },
    (reply) => [...(reply ?? [])],
    (error) => failures.push(error),
  );
  return { list, asked, failures };
}

describe('LanguageList', () => {
  it('asks nothing on a language change before the list was first asked for, and never twice for one language', () => {
    const { list, asked } = setup({ 1: () => of(['Monthly']), 2: () => of(['Mensual']) });
    // No language is remembered yet, so follow() does nothing; load() has to start the asking.
    list.follow(2);
    expect(asked).toEqual([]);
    list.load(1);
    list.follow(1);
    list.follow(2);
    list.load(2);
    expect(asked).toEqual([1, 2]);
    expect(list.list()).toEqual(['Mensual']);
  });

  it('a failed language keeps the names held and is asked again when chosen again', () => {
    let spanishFails = true;
    const { list, asked, failures } = setup({
      1: () => of(['Monthly']),
      2: () => (spanishFails ? throwError(() => new Error('500')) : of(['Mensual'])),
    });
    list.load(1);
    list.follow(2);
    expect(list.list()).toEqual(['Monthly']);
    expect(list.failed()).toBe(true);
    expect(failures).toHaveLength(1);
    spanishFails = false;
    list.follow(2);
    // The second ask for 2 gets through although 2 is already the remembered language, because
    // load() skips a repeat only while the last ask has not failed.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.list()).toEqual(['Mensual']);
    expect(list.failed()).toBe(false);
  });
});
