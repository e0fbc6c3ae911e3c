// Checked by the type check (`tsc --noEmit`, the first step of `npm test`);
// nothing runs it. Each `@ts-expect-error` line must fail to compile: if the
// lookup took any text again, the directive itself would become the error.
import { ZVLocalizations, ownText } from '../internationalization';
import type { TranslationKey } from '../translations';

export function translationKeyChecks(loc: ZVLocalizations, fromData: string): string[] {
  const key: TranslationKey = 'k8swLblEd';
  return [
    loc.getText('e6ooouv9'),
    loc.getText('authgopl'),
    loc.getText(key),
    loc.getTextForDataKey(fromData),
    loc.ownText('favorite'),
    ownText('en', 'showPassword'),

    // @ts-expect-error a misspelt key
    loc.getText('e6ooouv0'),
    // @ts-expect-error keys are exact, case included
    loc.getText('E6OOOUV9'),
    // @ts-expect-error a key from data goes through getTextForDataKey
    loc.getText(fromData),
    // @ts-expect-error own texts are not table keys
    loc.getText('favorite'),
    // @ts-expect-error a misspelt own text
    loc.ownText('favourite'),
    // @ts-expect-error table keys are not own texts
    loc.ownText('e6ooouv9'),
  ];
}
