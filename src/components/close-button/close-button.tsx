import React from 'react';
import classNames from 'classnames';
import { IntlContext, defineMessages } from 'react-intl';
import closeIcon from './icon--close.svg';
import closeIconOrange from './icon--close-orange.svg';
import backIcon from './icon--back.svg';
import './close-button.css';

export const SIZE_SMALL = 'small';
export const SIZE_LARGE = 'large';
export const COLOR_GREEN = 'green';
export const COLOR_ORANGE = 'orange';

const messages = defineMessages({
  close: { id: 'gui.closeButton.close', defaultMessage: 'Close' }
});

export type CloseButtonSize = typeof SIZE_SMALL | typeof SIZE_LARGE;
export type CloseButtonColor = typeof COLOR_GREEN | typeof COLOR_ORANGE;

export interface CloseButtonProps {
  className?: string;
  size?: CloseButtonSize;
  color?: CloseButtonColor;
  buttonType?: 'back' | 'close';
  /**
   * False for a pointer-only button inside another control that offers the
   * same action by key: it is no control of its own, takes no focus and is
   * not announced.
   */
  focusable?: boolean;
  onClick?: (event: React.MouseEvent<HTMLDivElement>) => void;
}

const CloseButton = ({ className, size = SIZE_LARGE, color, buttonType, focusable = true, onClick }: CloseButtonProps) => {
  const back = buttonType === 'back';
  // Outside the page's language context (a bare test render) the English name stands.
  const intl = React.useContext(IntlContext);
  const label = intl ? intl.formatMessage(messages.close) : messages.close.defaultMessage;
  return (
    <div
      aria-label={focusable ? label : undefined}
      role={focusable ? 'button' : undefined}
      tabIndex={focusable ? 0 : undefined}
      aria-hidden={focusable ? undefined : true}
      className={classNames('close-button', className, size, color)}
      onClick={onClick}
      onKeyDown={(event) => {
        // Enter and Space press the button, as they would a native one.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
    >
      {back ? (
        <img className="back-icon" src={backIcon} alt="" draggable={false} />
      ) : (
        <img
          className={classNames('close-icon', color)}
          src={color === COLOR_ORANGE ? closeIconOrange : closeIcon}
          alt=""
          draggable={false}
        />
      )}
    </div>
  );
};

export default CloseButton;
