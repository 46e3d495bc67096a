// One line of the save status: the text of an inline alert, coloured by its
// level, after a small spinner when the alert asks for one.
import React from 'react';
import classNames from 'classnames';
import { connect } from 'react-redux';
import Spinner from '../../../components/spinner/spinner';
import { AlertLevel, AlertType, type Alert } from '../../../reducers/alerts';
import './inline-message.css';
import type { RootState } from '../../../reducers/gui';

export interface InlineMessageProps {
  content?: React.ReactNode;
  iconSpinner?: boolean;
  level?: AlertLevel;
}

export const InlineMessage = ({ content, iconSpinner, level = AlertLevel.INFO }: InlineMessageProps) => (
  <div className={classNames('inline-message', level)} role="status">
    {iconSpinner ? <Spinner small level="info" className="inline-message-spinner" /> : null}
    {content}
  </div>
);

export interface InlineAlertsProps {
  alertsList: readonly Alert[];
  className?: string;
}

/** The first inline alert of the list, or nothing. */
export const InlineAlerts = ({ alertsList, className }: InlineAlertsProps) => {
  const first = alertsList.find((a) => a.alertType === AlertType.INLINE);
  if (!first) return null;
  return (
    <div className={classNames('inline-alerts', className)}>
      <InlineMessage content={first.content as React.ReactNode} iconSpinner={first.iconSpinner} level={first.level} />
    </div>
  );
};

const mapStateToProps = (state: RootState) => ({
  alertsList: state.scratchGui.alerts.alertsList
});

export const ConnectedInlineAlerts = connect(mapStateToProps, () => ({}))(InlineAlerts);

export default InlineMessage;
