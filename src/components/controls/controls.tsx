/*
 * Draws the green flag and the stop sign as images that act as buttons, and a turbo label while
 * turbo mode is on. The component keeps no state: the caller passes in what is active and hears of
 * clicks and key presses through the two callbacks. Its texts come from react-intl, so it has to
 * be rendered inside an IntlProvider.
 */
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import greenFlagIcon from './icon--green-flag.svg';
import stopAllIcon from './icon--stop-all.svg';
import turboIcon from './icon--turbo.svg';
import './controls.css';

const messages = defineMessages({
  go: { id: 'gui.controls.go', defaultMessage: 'Go', description: 'Green flag button: runs the project' },
  stop: { id: 'gui.controls.stop', defaultMessage: 'Stop', description: 'Stop button: stops every script' },
  turbo: { id: 'gui.controls.turboMode', defaultMessage: 'Turbo Mode', description: 'Shown while the project runs in turbo mode' }
});

export interface ControlsViewProps {
  /**
   * Highlights both images, but sets aria-pressed on the green flag alone.
   */
  active?: boolean;
  turbo?: boolean;
  /**
   * One callback serves mouse and keyboard, so a handler can rely just on what both events carry,
   * such as shiftKey.
   */
  onGreenFlagClick: (event: React.MouseEvent | React.KeyboardEvent) => void;
  onStopAllClick: (event: React.MouseEvent | React.KeyboardEvent) => void;
}

/**
 * The browser gives an img no key activation, even with the button role, so Enter and Space are
 * handled here. Without preventDefault, Space would also scroll the page; other keys, such as Tab,
 * keep their normal effect.
 */
const onActivate = (run: (event: React.KeyboardEvent) => void) => (event: React.KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    run(event);
  }
};

/** The run controls: green flag, stop, and the turbo indicator while turbo mode is on. */
const Controls = ({ active = false, turbo = false, onGreenFlagClick, onStopAllClick }: ControlsViewProps) => {
  const intl = useIntl();
  const go = intl.formatMessage(messages.go);
  const stop = intl.formatMessage(messages.stop);
  return (
    <div className="controls-container">
      <img
        className={classNames('green-flag', { 'is-active': active })}
        draggable={false}
        src={greenFlagIcon}
        alt={go}
        title={go}
        aria-label={go}
        role="button"
        tabIndex={0}
        aria-pressed={active}
        onClick={onGreenFlagClick}
        onKeyDown={onActivate(onGreenFlagClick)}
      />
      <img
        className={classNames('stop-all', { 'is-active': active })}
        draggable={false}
        src={stopAllIcon}
        alt={stop}
        title={stop}
        aria-label={stop}
        role="button"
        tabIndex={0}
        onClick={onStopAllClick}
        onKeyDown={onActivate(onStopAllClick)}
      />
      {turbo ? (
        <div className="turbo-container">
          <img className="turbo-icon" draggable={false} src={turboIcon} alt="" />
          <div className="turbo-label">{intl.formatMessage(messages.turbo)}</div>
        </div>
      ) : null}
    </div>
  );
};

export default Controls;
