// Picks the interface language: the locale chosen when the application
// started (its installation's setting), then the web view's preferred
// languages, in their order; a language offered as it stands, by its base
// language ("ja-JP" gives "ja"), or by the nearest catalogue of that language
// (Chinese by script and region, Portuguese as "pt-br"); "en" when none is
// offered.
import type { IpcRenderer } from '../../common/ipc';

/** The shell answers on it with the locale chosen at start, or "". */
export const LOCALE_CHANNEL = 'shell:locale';

export function detectLocale(
  supported: readonly string[],
  preferred: readonly string[] = [...startLocale(), ...browserLanguages()]
): string {
  const offered = new Map(supported.map((code) => [code.toLowerCase(), code]));
  for (const language of preferred) {
    const code = language.toLowerCase();
    const found = offered.get(code) ?? offered.get(code.split('-')[0]) ?? nearest(offered, code);
    if (found) return found;
  }
  return 'en';
}

/** Regions whose Chinese is written in Traditional characters. */
const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * The offered catalogue nearest to a language that is offered neither as it
 * stands nor by its base: Chinese by its script, else by its region
 * (Traditional for Taiwan, Hong Kong and Macao, Simplified otherwise); any
 * other language by the first catalogue of the same base language.
 */
function nearest(offered: ReadonlyMap<string, string>, code: string): string | undefined {
  const [base, ...subtags] = code.split('-');
  if (base === 'zh') {
    const traditional = subtags.includes('hant') || (!subtags.includes('hans') && subtags.some((t) => TRADITIONAL_REGIONS.has(t)));
    return offered.get(traditional ? 'zh-tw' : 'zh-cn');
  }
  for (const [key, value] of offered) {
    if (key.split('-')[0] === base) return value;
  }
  return undefined;
}

/** The locale the application was started with, when it names one. */
export function startLocale(ipc: IpcRenderer | undefined = pageIpc()): string[] {
  if (!ipc) return [];
  try {
    const value = (ipc.sendSync as (channel: string) => unknown)(LOCALE_CHANNEL);
    return typeof value === 'string' && value !== '' ? [value] : [];
  } catch {
    // No main process to ask: the web view's languages decide.
    return [];
  }
}

function pageIpc(): IpcRenderer | undefined {
  return typeof window === 'undefined' ? undefined : window.ipcRenderer;
}

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
