// The translated texts of the editor's own interface, by locale. Each area of
// the editor keeps its table in a file of its own here (`<area>.ts`, exporting
// a record from locale code to its texts) and is listed below; an id that a
// language lacks is shown with the component's English default.
import menuBar from './menu-bar';
import robotSettings from './robot-settings';
import projectFiles from './project-files';
import blocks from './blocks';
import sprites from './sprites';
import stage from './stage';
import linkBanner from './link-banner';
import howTo from './how-to';
import blockDialogs from './block-dialogs';
import frame from './frame';
import connection from './connection';
import media from './media';
import failures from './failures';
import backpack from './backpack';
import paintEditor from './paint-editor';

/** One language's texts, by message id. */
export type MessageCatalogue = Record<string, string>;

type AreaTable = Readonly<Record<string, MessageCatalogue>>;

const areas: readonly AreaTable[] = [
  menuBar,
  robotSettings,
  projectFiles,
  blocks,
  sprites,
  stage,
  linkBanner,
  howTo,
  blockDialogs,
  frame,
  connection,
  media,
  backpack,
  failures,
  paintEditor,
];

/**
 * The locale whose texts stand in for those a locale lacks: Japanese written
 * in hiragana shows the Japanese texts (as its blocks do) rather than English.
 */
const FALLBACK_LOCALES: Readonly<Record<string, string>> = { 'ja-Hira': 'ja' };

/**
 * Every area's texts for one locale, merged (a later area never overrides an
 * earlier id), then those of its fallback locale for the ids it lacks.
 */
export const translationsFor = (locale: string): MessageCatalogue => {
  const merged: MessageCatalogue = {};
  const fallback = Object.prototype.hasOwnProperty.call(FALLBACK_LOCALES, locale) ? FALLBACK_LOCALES[locale] : undefined;
  for (const code of fallback === undefined ? [locale] : [locale, fallback]) {
    for (const area of areas) {
      const table = Object.prototype.hasOwnProperty.call(area, code) ? area[code] : undefined;
      if (!table) continue;
      for (const [id, text] of Object.entries(table)) {
        if (!Object.prototype.hasOwnProperty.call(merged, id)) merged[id] = text;
      }
    }
  }
  return merged;
};
