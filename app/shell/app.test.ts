/*
 * Checks that an empty LC_ALL falls through to LANG, and that regions stay for en and pt but not
 * ja or de.
 */
import { localeFromEnvironment } from './app';

it.each([
  [{ LANG: 'ja_JP.UTF-8' }, 'ja'],
  [{ LANG: 'en_US.UTF-8' }, 'en-US'],
  [{ LANG: 'pt_BR.UTF-8', LC_ALL: '' }, 'pt-BR'],
  [{ LC_ALL: 'ja_JP.UTF-8', LANG: 'en_US.UTF-8' }, 'ja'],
  [{ LANG: 'de_DE.UTF-8' }, 'de'],
  [{ LANG: 'C.UTF-8' }, 'en-US'],
  [{}, 'en-US']
])('reads the locale of %o as %s', (env, locale) => {
  expect(localeFromEnvironment(env)).toBe(locale);
});
