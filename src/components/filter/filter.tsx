import React from 'react';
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

/** The search field of a library: a pill with a search icon and a clear control. */
const Filter = ({ filterQuery = '', onChange, onClear, placeholderText = 'Search', className, inputClassName }: FilterProps) => {
  const intl = useIntl();
  return (
    <div className={classNames(className, 'filter', { 'is-active': filterQuery.length > 0 })}>
      <img className="filter-icon" src={searchIcon} alt="" />
      <input
        className={classNames(inputClassName, 'filter-input')}
        placeholder={placeholderText}
        type="text"
        value={filterQuery}
        onChange={onChange}
      />
      <div className="x-icon-wrapper" role="button" aria-label={intl.formatMessage(messages.clear)} onClick={onClear}>
        <img className="x-icon" src={clearIcon} alt="" />
      </div>
    </div>
  );
};

export default Filter;
