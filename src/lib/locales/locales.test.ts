/*
 * Pins down the locale tables and the reducer that switches between them. The tables are compared
 * by exact content and order, so adding or moving a locale means changing the expectations here
 * too. The state cases start from the reducer's real initial state and follow a selection through
 * to its direction and its message catalogue.
 */
import { createIntl } from 'react-intl';
import localesReducer, { initialState, initLocale, selectLocale } from '../../reducers/locales';
import { isRtlLocale, localeCodes, localeData, localeNames } from './index';
import sharedMessages from './shared-messages';

test.each([
  ['ar', true], ['ckb', true], ['fa', true], ['he', true],
  ['fa-IR', false], ['FA', false], ['ja-Hira', false], ['en', false], ['', false]
])('isRtlLocale(%j) is %s', (code, rtl) => {
  // The match is on the exact code, case included: "fa" is right to left, but "fa-IR" and "FA" are
  // not.
  expect(isRtlLocale(code)).toBe(rtl);
});

test('fifteen locales in selector order, from ar to zh-tw', () => {
  expect(localeCodes).toEqual(['ar', 'de', 'en', 'es', 'fr', 'ko', 'it', 'it-Olvex', 'ja', 'ja-Hira', 'pt-br',
    'ru', 'sk', 'zh-cn', 'zh-tw']);
  expect(localeNames.ar.name).toBe('العربية');
  expect(localeNames['zh-tw'].name).toBe('繁體中文');
  expect(localeNames['it-Olvex'].name).toBe('Italiano (50%)');
});

test('locale data: twelve languages, then the parent records, ab first', () => {
  expect(localeData).toHaveLength(15);
  // Twelve language records come first, so the slice from 12 holds the three parent records that
  // make up the 15.
  expect(localeData.slice(12)).toEqual([
    { locale: 'ab', parentLocale: 'az' },
    { locale: 'zh-cn', parentLocale: 'zh' },
    { locale: 'zh-tw', parentLocale: 'zh' }
  ]);
  // The cast is needed because parent records carry no plural function; Arabic has a form of its
  // own for 2, which English lacks.
  const languages = localeData.slice(0, 12) as { locale: string; pluralRuleFunction: (n: number) => string }[];
  expect(languages.find(d => d.locale === 'en')?.pluralRuleFunction(1)).toBe('one');
  expect(languages.find(d => d.locale === 'ar')?.pluralRuleFunction(2)).toBe('two');
});

test('every offered code is a locale the formatter accepts', () => {
  // The constructor throws a RangeError for a malformed tag, so made-up codes such as "it-Olvex"
  // must still have a valid shape.
  for (const code of localeCodes) expect(() => new Intl.NumberFormat(code)).not.toThrow();
});

test('shared default names in English', () => {
  // With no messages given, the formatter falls back to each default text, which is what is
  // tested.
  const intl = createIntl({ locale: 'en', messages: {} });
  expect(intl.formatMessage(sharedMessages.backdrop, { index: 1 })).toBe('backdrop1');
  expect(intl.formatMessage(sharedMessages.sprite, { index: 1 })).toBe('Sprite1');
  expect(intl.formatMessage(sharedMessages.costume, { index: 1 })).toBe('costume1');
  expect(intl.formatMessage(sharedMessages.device, { index: 2 })).toBe('Device2');
  expect(intl.formatMessage(sharedMessages.pop)).toBe('pop');
  expect(sharedMessages.sprite.id).toBe('gui.sharedMessages.sprite');
});

describe('locale state', () => {
  test('starts in English, left to right, with a catalogue for every code', () => {
    expect(initialState).toMatchObject({ locale: 'en', isRtl: false });
    expect(Object.keys(initialState.messagesByLocale)).toEqual(localeCodes);
  });

  test.each([
    ['ar', true],
    ['ja-Hira', false]
  ])('selecting %s sets its direction and its catalogue', (code, rtl) => {
    // Freezing makes a reducer that writes to the top level of the old state throw.
    const next = localesReducer(Object.freeze(initialState), selectLocale(code));
    expect(next).toMatchObject({ locale: code, isRtl: rtl });
    // Compared by identity: the catalogue is handed on, not copied.
    expect(next.messages).toBe(initialState.messagesByLocale[code]);
    expect(initLocale(initialState, code)).toEqual(next);
  });

  test('an unknown action leaves the state as it is', () => {
    expect(localesReducer(initialState, { type: 'x' })).toBe(initialState);
  });
});
