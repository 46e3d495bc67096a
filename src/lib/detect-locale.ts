// Picks the interface language: the locale chosen when the application
// started (its installation's setting), then the web view's preferred
// languages, in their order; a language offered as it stands or by its base
// language ("ja-JP" gives "ja"); "en" when none is offered.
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
    const found = offered.get(code) ?? offered.get(code.split('-')[0]);
    if (found) return found;
  }
  return 'en';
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
  return typeof window === 'undefined' ? undefined : (window as unknown as { ipcRenderer?: IpcRenderer }).ipcRenderer;
}

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
