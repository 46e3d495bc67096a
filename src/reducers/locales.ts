import type { AnyAction } from 'redux';
import { isRtlLocale, localeCodes } from '../locales';
import { translationsFor, type MessageCatalogue } from '../locales/translations';

export type { MessageCatalogue };

// The interface language: the current locale, its message catalogue, the
// catalogues of every offered locale, and whether the language reads right to
// left. A locale without translations formats the components' default texts.

export const SELECT_LOCALE = 'scratch-gui/locales/SELECT_LOCALE';


export interface LocalesState {
  isRtl: boolean;
  locale: string;
  messagesByLocale: Record<string, MessageCatalogue>;
  messages: MessageCatalogue;
}

const catalogues: Record<string, MessageCatalogue> = Object.fromEntries(
  localeCodes.map(code => [code, translationsFor(code)])
);

export const initialState: LocalesState = {
  isRtl: false,
  locale: 'en',
  messagesByLocale: catalogues,
  messages: catalogues.en
};

const withLocale = (state: LocalesState, locale: string): LocalesState => ({
  ...state,
  isRtl: isRtlLocale(locale),
  locale,
  messages: Object.prototype.hasOwnProperty.call(state.messagesByLocale, locale)
    ? state.messagesByLocale[locale]
    : {}
});

/** The locale state set to a locale code (the start language). */
export const initLocale = (currentState: LocalesState, locale: string): LocalesState =>
  withLocale(currentState, locale);

const reducer = (state: LocalesState = initialState, action: AnyAction): LocalesState => {
  switch (action.type) {
  case SELECT_LOCALE:
    return withLocale(state, action.locale);
  default:
    return state;
  }
};

/** The language selector's change of interface language. */
export const selectLocale = (locale: string) => ({ type: SELECT_LOCALE, locale });

export default reducer;
