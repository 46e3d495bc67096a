/*
 * Covers the language list, the direction rule, the plural data, the shared default names and the
 * locale reducer, then checks that Japanese texts exist for the ids found in source code. That
 * last part reads source files from disk with regular expressions, so it depends on how ids are
 * written there and on the installed paint editor package. The test functions are not imported, so
 * the runner has to provide them as globals.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createIntl } from 'react-intl';
import localesReducer, { initialState, initLocale, selectLocale } from '../reducers/locales';
import { isRtlLocale, localeCodes, localeData, localeNames } from './index';
import sharedMessages from './shared-messages';
import { translationsFor } from './translations';

// Matching is exact and case-sensitive: a region suffix or capitals turn a right-to-left code into
// false. Three of the true codes are not among the offered locales.
test.each([
  ['ar', true], ['ckb', true], ['fa', true], ['he', true],
  ['fa-IR', false], ['FA', false], ['ja-Hira', false], ['en', false], ['', false]
])('isRtlLocale(%j) is %s', (code, rtl) => {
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
  // 12 languages + 3 parent records. That this equals the number of offered codes is a
  // coincidence: several codes share a language, and ab is not offered.
  expect(localeData).toHaveLength(15);
  expect(localeData.slice(12)).toEqual([
    { locale: 'ab', parentLocale: 'az' },
    { locale: 'zh-cn', parentLocale: 'zh' },
    { locale: 'zh-tw', parentLocale: 'zh' }
  ]);
  const languages = localeData.slice(0, 12) as { locale: string; pluralRuleFunction: (n: number) => string }[];
  expect(languages.find(d => d.locale === 'en')?.pluralRuleFunction(1)).toBe('one');
  // Arabic has a separate plural category for 2, so this fails on a runtime whose Intl lacks
  // Arabic data and falls back to another language.
  expect(languages.find(d => d.locale === 'ar')?.pluralRuleFunction(2)).toBe('two');
});

test('every offered code is a locale the formatter accepts', () => {
  // The constructor throws a RangeError only for a malformed tag. "it-Olvex" passes because a
  // five-letter part is a well-formed variant, so a new made-up suffix must keep to that syntax.
  for (const code of localeCodes) expect(() => new Intl.NumberFormat(code)).not.toThrow();
});

test('shared default names in English', () => {
  // With an empty catalogue the formatter falls back to each defaultMessage, so the English source
  // texts themselves are under test.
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
    // Freezing makes a reducer that assigns to the old state throw. It acts in place and one level
    // deep, so initialState stays frozen for the tests that follow.
    const next = localesReducer(Object.freeze(initialState), selectLocale(code));
    expect(next).toMatchObject({ locale: code, isRtl: rtl });
    // Identity, not equality: the reducer must hand over the stored catalogue object rather than a
    // copy.
    expect(next.messages).toBe(initialState.messagesByLocale[code]);
    expect(initLocale(initialState, code)).toEqual(next);
  });

  test('an unknown action leaves the state as it is', () => {
    expect(localesReducer(initialState, { type: 'x' })).toBe(initialState);
  });
});

describe('Japanese texts', () => {
  // Every message the editor's sources declare (`id: 'gui.…'`, `id="gui.…"`),
  // with its English default when it stands beside the id.
  const sourceRoot = path.resolve(import.meta.dirname, '..', '..');
  // Keyed by message id; the file is kept so that a failure can say where the id was declared.
  const declared = new Map<string, { file: string; english?: string }>();
  const visit = (folder: string): void => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'translations') visit(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // Group 2 is the id and group 4 the English text, which must follow directly and sit on
        // one line. For example, id: 'gui.sharedMessages.pop' followed by its defaultMessage
        // yields that id and "pop". Ids built in template strings, like the deck captions, do not
        // match.
        const pattern = /\bid[:=]\s*\{?\s*(['"])(gui\.[\w.-]+)\1(?:,?\s*defaultMessage[:=]\s*\{?\s*(['"])((?:(?!\3).)*)\3)?/g;
        for (const m of text.matchAll(pattern)) {
          const known = declared.get(m[2]);
          // The first declaration wins, except that one found without an English text gives way to
          // a later one that has it.
          if (!known || (!known.english && m[4])) declared.set(m[2], { file: path.relative(sourceRoot, file), english: m[4] });
        }
      }
    }
  };
  // Runs while the tests are being collected, so the map is filled before the first of them reads
  // it.
  visit(sourceRoot);
  const ja = translationsFor('ja');
  // {nl}, a line break, is a matter of each language's layout.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)/g)].map((m) => m[1]).filter((name) => name !== 'nl').sort();

  test('every message id the editor shows has a Japanese text with the same values in it', () => {
    // The scan itself works: it finds the menu bar's, the loader's and the crash screen's ids.
    expect(declared.size).toBeGreaterThan(300);
    expect(declared.get('gui.menuBar.help.version')?.english).toBe('Software Version : {version}');
    // An empty Japanese text counts as missing too.
    const missing = [...declared].filter(([id]) => !ja[id]).map(([id, { file }]) => `${id} (${file})`);
    expect(missing).toEqual([]);
    // Names are compared sorted, so a translation may reorder them: {name} before {limit} and the
    // reverse both give "limit,name". Ids without an English text beside them are skipped.
    const mismatched = [...declared]
      .filter(([id, { english }]) => english !== undefined && ja[id] && placeholders(english).join() !== placeholders(ja[id]).join())
      .map(([id]) => id);
    expect(mismatched).toEqual([]);
  });

  test('every text of the paint editor (its tools, settings and toolbar) has a Japanese text', () => {
    const paintSources = path.join(sourceRoot, 'node_modules', '@scratch', 'scratch-paint', 'src');
    const ids = new Set<string>();
    const scan = (folder: string): void => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== 'playground') scan(file);
        } else if (/\.jsx?$/.test(entry.name)) {
          for (const m of fs.readFileSync(file, 'utf8').matchAll(/\bid[:=]\s*(['"])(paint\.[\w.]+)\1/g)) ids.add(m[2]);
        }
      }
    };
    scan(paintSources);
    // Without a known id to look for, a scan that matched nothing would let the next check pass on
    // an empty set.
    expect(ids.has('paint.paintEditor.fill')).toBe(true);
    expect([...ids].filter((id) => !ja[id])).toEqual([]);
  });
});
