// The interface-language choice: an invisible native choice list laid over the
// menu bar's language item, so the item's icon opens the list of languages.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { localeNames } from '../../locales';
import { selectLocale } from '../../reducers/locales';
import { closeLanguageMenu } from '../../reducers/menus';
import './language-selector.css';

/** Codes left out of the list; none today. */
const EXCLUDED_LOCALES: readonly string[] = [];

export interface LanguageSelectProps {
  currentLocale: string;
  label?: string;
  onChange: (event: React.ChangeEvent<HTMLSelectElement>) => void;
}

/**
 * The list follows the key order of `localeNames`. Since `value` is set from outside, the element
 * keeps showing `currentLocale` until the owner passes a new one.
 */
export const LanguageSelect = ({ currentLocale, label, onChange }: LanguageSelectProps) => (
  <select aria-label={label} className="language-select" value={currentLocale} onChange={onChange}>
    {Object.keys(localeNames)
      .filter((code) => !EXCLUDED_LOCALES.includes(code))
      .map((code) => (
        <option key={code} value={code}>
          {localeNames[code].name}
        </option>
      ))}
  </select>
);

export interface LanguageSelectorProps {
  currentLocale: string;
  label?: string;
  onChangeLanguage: (locale: string) => void;
}

export const LanguageSelector = ({ currentLocale, label, onChangeLanguage }: LanguageSelectorProps) => (
  <LanguageSelect
    currentLocale={currentLocale}
    label={label}
    onChange={(event) => {
      const code = event.target.value;
      // Choosing the language already in use is not reported, so neither the locale action nor the
      // menu-closing one is sent for it.
      if (code !== currentLocale) onChangeLanguage(code);
    }}
  />
);

const mapStateToProps = (state: { locales: { locale: string; messagesByLocale: unknown } }) => ({
  currentLocale: state.locales.locale,
  messagesByLocale: state.locales.messagesByLocale
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onChangeLanguage: (locale: string) => {
    // One choice sends two actions in this order: first the new locale, then the closing of the
    // language menu that the choice was made from.
    dispatch(selectLocale(locale));
    dispatch(closeLanguageMenu());
  }
});

/**
 * With its own merge function, `connect` passes on only what is returned here. A new prop from the
 * parent or the state must be added to this object to reach the component.
 */
const mergeProps = (state: ReturnType<typeof mapStateToProps>, actions: ReturnType<typeof mapDispatchToProps>, own: { label?: string }) => ({
  currentLocale: state.currentLocale,
  onChangeLanguage: actions.onChangeLanguage,
  label: own.label
});

/**
 * The connected form needs a redux store above it; the named `LanguageSelector` works from props
 * alone.
 */
export default connect(mapStateToProps, mapDispatchToProps, mergeProps)(LanguageSelector);
