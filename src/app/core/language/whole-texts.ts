import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HelpersService } from '../helpers/helpers.service';
import { TranslationLoader } from './translation.loader';

/**
 * The code of a page, once every text of the language is in as well: the sign-in page may have started
 * with its own texts only. Called where the router loads a page, in its injection context. Texts that do
 * not come are told of (in words of the sign-in page's own part) and the page is not opened.
 */
export async function withWholeTexts<T>(code: Promise<T>): Promise<T> {
  const loader = inject(TranslationLoader);
  const helpersService = inject(HelpersService);
  const texts = firstValueFrom(loader.allWhole()).catch((error: unknown) => {
    void helpersService.showMessage('SIGN_IN.NETWORK_ISSUE', 'COMMON.CLOSE').catch(() => undefined);
    throw error;
  });
  const [loaded] = await Promise.all([code, texts]);
  return loaded;
}
