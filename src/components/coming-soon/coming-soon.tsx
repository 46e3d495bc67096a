// The "coming soon" tooltip and the anchor that shows it.
import React, { useState } from 'react';
import classNames from 'classnames';
import ReactTooltip from 'react-tooltip';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import smileIcon from './emoji--smile.svg';
import wrenchIcon from './emoji--wrench.svg';
import './coming-soon.css';

const messages = defineMessages({
  message1: { id: 'gui.comingSoon.message1', defaultMessage: "Don't worry, we're on it {emoji}", description: 'One of the "coming soon" texts' },
  message2: { id: 'gui.comingSoon.message2', defaultMessage: 'Coming Soon...', description: 'One of the "coming soon" texts' },
  message3: { id: 'gui.comingSoon.message3', defaultMessage: "We're working on it {emoji}", description: 'One of the "coming soon" texts' }
});

/**
 * Only the first and third texts have an {emoji} slot, so when the second is drawn the chosen
 * picture does not appear.
 */
const TEXTS = [messages.message1, messages.message2, messages.message3];
const EMOJIS = [smileIcon, wrenchIcon];

type Place = 'top' | 'bottom' | 'left' | 'right';

export interface ComingSoonBubbleProps {
  className?: string;
  intl: IntlShape;
  place?: Place;
  tooltipId: string;
  delayHide?: number;
  delayShow?: number;
  /** Picks among the texts and pictures; `Math.random` by default. */
  random?: () => number;
}

/** One of the texts, each with equal chance, with one of the pictures. */
export function comingSoonContent(intl: IntlShape, random: () => number = Math.random): React.ReactNode {
  // With three texts a draw of 0.5 gives floor(1.5) = 1, the second one. `Math.random` stays below
  // 1; the remainder matters for a passed-in `random` that returns exactly 1, which wraps to index
  // 0 instead of running past the end.
  const text = TEXTS[Math.floor(random() * TEXTS.length) % TEXTS.length];
  // A second draw, so with `Math.random` the picture does not depend on the text. A `random` given
  // for repeatable output is called twice per content, text first.
  const emoji = EMOJIS[Math.floor(random() * EMOJIS.length) % EMOJIS.length];
  // An element among the values makes react-intl return a list of parts rather than a string,
  // hence the key on the image.
  return intl.formatMessage(text, { emoji: <img key="emoji" className="coming-soon-image" src={emoji} alt="" draggable={false} /> });
}

const ComingSoonBubbleView = ({ className, intl, place = 'bottom', tooltipId, delayHide, delayShow, random }: ComingSoonBubbleProps) => {
  // Follows the tooltip's own show and hide callbacks and only adds the `show` class; it does not
  // open or close anything.
  const [isShowing, setShowing] = useState(false);
  return (
    <ReactTooltip
      id={tooltipId}
      className={classNames('coming-soon-bubble', className, place, { show: isShowing })}
      effect="solid"
      place={place}
      delayHide={delayHide}
      delayShow={delayShow}
      getContent={() => comingSoonContent(intl, random) as never}
      afterShow={() => setShowing(true)}
      afterHide={() => setShowing(false)}
    />
  );
};

/**
 * The wrapper supplies `intl`, so users of the bubble leave it out but must render it under an
 * intl provider.
 */
export const ComingSoonBubble = injectIntl(ComingSoonBubbleView);

export interface ComingSoonTriggerProps {
  children: React.ReactNode;
  className?: string;
  delayHide?: number;
  delayShow?: number;
  place?: Place;
  tooltipClassName?: string;
  tooltipId: string;
}

/**
 * `data-for` must equal the bubble's id, which is how react-tooltip pairs the two. `data-tip`
 * marks the element as a target; its text is not displayed, because the bubble's `getContent`
 * supplies the content.
 */
export const ComingSoonTrigger = ({ children, className, delayHide = 0, delayShow = 0, place = 'bottom', tooltipClassName, tooltipId }: ComingSoonTriggerProps) => (
  <div className={className}>
    <div data-delay-hide={delayHide} data-delay-show={delayShow} data-effect="solid" data-for={tooltipId} data-place={place} data-tip="tooltip">
      {children}
    </div>
    <ComingSoonBubble className={tooltipClassName} delayHide={delayHide} delayShow={delayShow} place={place} tooltipId={tooltipId} />
  </div>
);
