import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CodeNotFetched } from '../platform/load-code';
import { TranslationLoader } from './translation.loader';

/** The rest of the texts did not come: a page that needs them is told and asked for again as its code is. */
export class TextsNotFetched extends CodeNotFetched {
  constructor(cause: unknown) {
    super('', cause);
    this.message = 'The texts of the language could not be fetched';
    this.name = 'TextsNotFetched';
  }
}

/**
 * The code of a page, once every text of the language is in as well: the sign-in page may have started
 * with its own texts only. Called where the router loads a page, in its injection context. Texts that do
 * not come fail the page's load as code that did not come, which the router's error handler tells.
 */
export async function withWholeTexts<T>(code: Promise<T>): Promise<T> {
  const texts = firstValueFrom(inject(TranslationLoader).allWhole()).catch((error: unknown) => {
    throw new TextsNotFetched(error);
  });
  const [loaded] = await Promise.all([code, texts]);
  return loaded;
}
