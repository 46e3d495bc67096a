// What the block library needs before the first block is built: the theme and
// the texts of the current language over the English catalogue.
import type { ScratchBlocksModule } from './robot-blocks';
import { englishCatalogue, robotRowsFor } from './messages';
import { THEME_NAME, themeDefinition, extensionStyle } from './theme';

let english: Record<string, string> | null = null;

/** Registers the English catalogue and the editor's rows in the library's tables, once. */
export function installCatalogue(SB: ScratchBlocksModule): Record<string, string> {
  if (english) return english;
  const locales = SB.ScratchMsgs.locales as Record<string, Record<string, string>>;
  const libraryEnglish = locales.en ?? {};
  english = { ...libraryEnglish, ...englishCatalogue(libraryEnglish) };
  locales.en = { ...english };
  for (const code of Object.keys(locales)) {
    const rows = robotRowsFor(code);
    if (Object.keys(rows).length > 0) locales[code] = { ...locales[code], ...rows };
  }
  return english;
}

/**
 * Sets the message table to a language: the English catalogue first and the
 * language's own texts over it, so an id it lacks reads in English.
 */
export function applyBlockLocale(SB: ScratchBlocksModule, locale: string): void {
  const base = installCatalogue(SB);
  const locales = SB.ScratchMsgs.locales as Record<string, Record<string, string>>;
  const known = Object.prototype.hasOwnProperty.call(locales, locale) ? locale : 'en';
  Object.assign(SB.Msg, base, known === 'en' ? {} : locales[known]);
  SB.ScratchMsgs.currentLocale_ = known;
}

let theme: unknown = null;

/** The workspace theme, defined once under the name the library's style sheet expects. */
export function installBlockTheme(SB: ScratchBlocksModule): unknown {
  theme ??= SB.Theme.defineTheme(THEME_NAME, themeDefinition() as never);
  return theme;
}

/** Adds the block style of an extension (its id) to the theme, from the colours it declares. */
export function addExtensionStyle(SB: ScratchBlocksModule, id: string, primary: string, secondary?: string, tertiary?: string): void {
  const t = installBlockTheme(SB) as { setBlockStyle(name: string, style: object): void };
  t.setBlockStyle(id, extensionStyle(primary, secondary, tertiary));
}

interface SizedFlyout {
  getWidth(): number;
  reflow(): void;
  width_?: number;
}

/**
 * The palette grows to its widest block (the library keeps it at a fixed
 * width and cuts longer blocks off at its edge): every block shows whole, in
 * every language.
 */
export function fitFlyoutToBlocks(flyout: SizedFlyout): void {
  const fixed = flyout.getWidth.bind(flyout);
  flyout.getWidth = () => Math.max(fixed(), Math.ceil(flyout.width_ ?? 0));
  flyout.reflow();
}
