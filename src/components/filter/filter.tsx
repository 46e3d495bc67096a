import React, { useRef } from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import searchIcon from './icon--search.svg';
import clearIcon from './icon--x.svg';
import './filter.css';

export interface FilterProps {
  filterQuery?: string;
  onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onClear: () => void;
  placeholderText?: string;
  className?: string;
  inputClassName?: string;
}

const messages = defineMessages({
  clear: { id: 'gui.filter.clear', defaultMessage: 'Clear', description: 'Names the control that empties a library\'s search field' }
});

/**
 * The search field of a library: a pill with a search icon and a clear
 * control. The clear control is a button while the field holds text, and out
 * of reach while it is hidden; clearing gives the focus back to the field.
 */
const Filter = ({ filterQuery = '', onChange, onClear, placeholderText = 'Search', className, inputClassName }: FilterProps) => {
  const intl = useIntl();
  const input = useRef<HTMLInputElement>(null);
  const active = filterQuery.length > 0;
  return (
    <div className={classNames(className, 'filter', { 'is-active': active })}>
      <img className="filter-icon" src={searchIcon} alt="" />
      <input
        ref={input}
        className={classNames(inputClassName, 'filter-input')}
        placeholder={placeholderText}
        type="text"
        value={filterQuery}
        onChange={onChange}
      />
      <button
        type="button"
        className="x-icon-wrapper"
        aria-label={intl.formatMessage(messages.clear)}
        disabled={!active}
        onClick={() => {
          onClear();
          input.current?.focus();
        }}
      >
        <img className="x-icon" src={clearIcon} alt="" />
      </button>
    </div>
  );
};

export default Filter;
