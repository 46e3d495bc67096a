// The floating tutorial card: the active how-to deck one step at a time, with
// the way back to the tutorial chooser, the step pips, a close button, the
// step itself and the buttons that turn to the neighbouring steps. The whole
// card drags within the editor page; every value lives in the store.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import type { DeckTable } from '../../reducers/cards';
import type { ClosingStep, ContentStep, DeckStep } from '../../locales/how-to-decks';
import { pointerPosition } from '../../lib/pointer-position';
import { videoAddress, videoIdFor } from './video-ids';
import helpIcon from '../modal/icon--help.svg';
import closeIcon from '../close-button/icon--close.svg';
import nextIcon from './icon--next.svg';
import prevIcon from './icon--prev.svg';
import './card.css';

/** Where the card stands before it is first dragged. */
export function defaultPosition(isRtl: boolean, innerHeight: number) {
  // The horizontal offset is mirrored for right-to-left. The height counts up from the window's
  // bottom: with an inner height of 800 the card starts at y = 800 - 385 - 60 = 355.
  return { x: isRtl ? -292 : 292, y: innerHeight - 385 - 60 };
}

/** The drawn position: the stored one, or the default while both are 0. */
export function cardPosition(x: number, y: number, isRtl: boolean, innerHeight: number) {
  // The pair (0, 0) means that no position is stored yet. Both have to be 0: a stored (0, 40) is
  // used as it is.
  return x === 0 && y === 0 ? defaultPosition(isRtl, innerHeight) : { x, y };
}

/**
 * The presence of the deckIds key decides, not its content, so a closing step with an empty list
 * still counts as one. A content step must therefore not carry that key.
 */
const isClosing = (step: DeckStep): step is ClosingStep => 'deckIds' in step;

/**
 * The step counts from 0, like the pip index it is compared with. A deck of one step gets no pips.
 */
export const CardHeaderBar = ({ onShowAll, onCloseCards, totalSteps, step }: {
  onShowAll: () => void; onCloseCards: () => void; totalSteps: number; step: number;
}) => (
  <div className="card-header-buttons">
    <button type="button" className="card-all-button" onClick={onShowAll}>
      <img className="card-help-icon" src={helpIcon} alt="" draggable={false} />
      <FormattedMessage id="gui.cards.all-tutorials" defaultMessage="Tutorials" description="Title for button to return to tutorials library" />
    </button>
    {totalSteps > 1 ? (
      <div className="card-step-pips" aria-hidden="true">
        {Array.from({ length: totalSteps }, (_, i) => (
          <div key={`pip-step-${i}`} className={classNames('card-step-pip', { 'card-step-pip-active': i === step })} />
        ))}
      </div>
    ) : null}
    <button type="button" className="card-remove-button" onClick={onCloseCards}>
      <FormattedMessage id="gui.cards.close" defaultMessage="Close" description="Title for button to close how-to card" />
      <img className="card-close-icon" src={closeIcon} alt="" draggable={false} />
    </button>
  </div>
);

/**
 * Takes a whole content step but draws just its title and image; render picks this form when the
 * step has no video.
 */
export const CardImageStep = ({ title, image }: ContentStep) => (
  <div className="card-step-body">
    <div className="card-step-title">{title}</div>
    <div className="card-step-image-container">
      <img className="card-step-image" src={image} alt="" draggable={false} />
    </div>
  </div>
);

/**
 * A video step: the host's player in a sandboxed frame of its own, so no
 * script of the host runs in the editor page. While the card is dragged a
 * cover keeps the pointer on the page.
 */
export const CardVideoStep = ({ video, locale, dragging }: { video: string; locale: string; dragging: boolean }) => (
  <div className="card-step-video-container">
    {dragging ? <div className="card-video-cover" /> : null}
    <iframe
      className="card-step-video"
      src={videoAddress(videoIdFor(video, locale))}
      title="📹"
      width="600"
      height="338"
      allow="fullscreen"
      allowFullScreen
      sandbox="allow-scripts allow-same-origin allow-presentation"
      referrerPolicy="no-referrer"
      style={{ border: 0, background: 'transparent' }}
    />
  </div>
);

/**
 * Offers at most two further decks. The list is cut to two before unknown ids are dropped, so with
 * three ids and the first one missing from content, one link is drawn. See more is shown even when
 * the list is empty.
 */
export const CardFollowUpStep = ({ deckIds, content, onActivateDeck, onShowAll }: {
  deckIds: string[]; content: DeckTable; onActivateDeck: (id: string) => void; onShowAll: () => void;
}) => (
  <div className="card-step-body card-follow-up">
    {deckIds.length > 0 ? (
      <div className="card-step-title">
        <FormattedMessage id="gui.cards.more-things-to-try" defaultMessage="More things to try!" description="Title card with more things to try" />
      </div>
    ) : null}
    {deckIds.length > 0 ? (
      <div className="card-decks">
        {deckIds.slice(0, 2).filter((id) => content[id]).map((id) => (
          <button type="button" key={id} className="card-deck-link" onClick={() => onActivateDeck(id)}>
            <div className="card-deck-image-container">
              <img className="card-deck-image" src={content[id].img} alt="" draggable={false} />
            </div>
            <div className="card-deck-name">{content[id].name}</div>
          </button>
        ))}
      </div>
    ) : null}
    <div className="card-see-all">
      <button type="button" className="card-see-all-button" onClick={onShowAll}>
        <FormattedMessage id="gui.cards.see-more" defaultMessage="See more" description="Title for button to see more in how-to library" />
      </button>
    </div>
  </div>
);

/**
 * The text is what render falls back to when the owner passes no turnLabels; the ids are the
 * matching translation keys.
 */
const messagesOfTurn = {
  next: { id: 'gui.cards.next', text: 'Next step' },
  previous: { id: 'gui.cards.previous', text: 'Previous step' }
};

export const CardTurnButtons = ({ isRtl, showNext, showPrevious, onNextStep, onPrevStep, labels }: {
  isRtl: boolean; showNext: boolean; showPrevious: boolean; onNextStep: () => void; onPrevStep: () => void;
  labels: { next: string; previous: string };
}) => {
  // Next sits where lines end: right in a left-to-right interface, left in a right-to-left one.
  const right = isRtl ? (showPrevious ? 'previous' : null) : (showNext ? 'next' : null);
  // A side is null when its button has nowhere to go. On the first of three steps, left-to-right
  // gives just next on the right, and right-to-left gives just next on the left.
  const left = isRtl ? (showNext ? 'next' : null) : (showPrevious ? 'previous' : null);
  // What the button does and says follows from which, while its place and icon follow from side.
  // In a right-to-left interface the next button therefore stands on the left and carries
  // prevIcon.
  const button = (which: 'next' | 'previous', side: 'left' | 'right') => (
    <React.Fragment key={side}>
      <div className={`card-step-edge card-${side}-edge`} />
      <button
        type="button"
        className={`card-turn-button card-${side}-turn card-${which}-button`}
        aria-label={labels[which]}
        title={labels[which]}
        onClick={which === 'next' ? onNextStep : onPrevStep}
      >
        <img src={side === 'right' ? nextIcon : prevIcon} alt="" draggable={false} />
      </button>
    </React.Fragment>
  );
  return (
    <>
      {left ? button(left, 'left') : null}
      {right ? button(right, 'right') : null}
    </>
  );
};

/**
 * The card is controlled by its owner: a drag or a turn is reported through the callbacks and
 * shows up when changed props come back.
 */
export interface CardsProps {
  content: DeckTable;
  activeDeckId: string | null;
  step: number;
  x: number;
  y: number;
  /**
   * Expected to be true between onStartDrag and onEndDrag; it puts the cover over a video step,
   * whose frame would otherwise take the pointer events.
   */
  dragging: boolean;
  isRtl: boolean;
  locale: string;
  onActivateDeck: (id: string) => void;
  onCloseCards: () => void;
  onShowAll: () => void;
  onNextStep: () => void;
  onPrevStep: () => void;
  onDrag: (x: number, y: number) => void;
  onStartDrag: () => void;
  onEndDrag: () => void;
  /** Texts of the turn buttons, formatted in the page's locale. */
  turnLabels?: { next: string; previous: string };
}

/**
 * Snapshot taken when the pointer goes down. The start and the bounds are translate offsets of the
 * card; the pointer point serves just to measure how far the pointer has moved since.
 */
interface Drag {
  pointer: { x: number; y: number };
  start: { x: number; y: number };
  bounds: { minX: number; maxX: number; minY: number; maxY: number };
}

/** The card window. Draws nothing while no deck is active. */
export class Cards extends React.Component<CardsProps> {
  /**
   * Filled by the ref in render, and null while no card is drawn.
   */
  private card: HTMLDivElement | null = null;
  /**
   * Null when no drag is running, which is what the move and up handlers test first. It lives
   * outside the React state because drawing does not depend on it.
   */
  private drag: Drag | null = null;

  override componentWillUnmount(): void {
    // The listeners sit on the document and would outlive the card if it went away in the middle
    // of a drag.
    this.stopListening();
  }

  /**
   * Removal works because the handlers are arrow-function fields, so each keeps one identity for
   * the life of the instance. Removing a listener that was not added does nothing.
   */
  private stopListening(): void {
    document.removeEventListener('pointermove', this.handlePointerMove);
    document.removeEventListener('pointerup', this.handlePointerUp);
    document.removeEventListener('pointercancel', this.handlePointerUp);
  }

  handlePointerDown = (event: React.PointerEvent<HTMLDivElement>): void => {
    // Secondary mouse buttons do not drag, and a press on a button or the video frame is left to
    // that element so that it still works as a click.
    if ((event.button ?? 0) > 0 || (event.target as HTMLElement).closest('button, iframe')) return;
    const card = this.card;
    if (!card) return;
    // Starts from the drawn position, not the stored one; otherwise the first drag would jump from
    // the default place to (0, 0).
    const position = cardPosition(this.props.x, this.props.y, this.props.isRtl, window.innerHeight);
    // The card may move only as far as its whole box stays inside the editor page.
    const page = (card.closest('.page-wrapper') ?? card.offsetParent ?? document.body).getBoundingClientRect();
    const rect = card.getBoundingClientRect();
    // The bounds turn the free space around the card into offsets. With x = 292, the card from 300
    // to 800 and the page from 0 to 1000, minX is 292 - 300 = -8 and maxX is 292 + 200 = 492. If
    // the card already sticks out on the right or at the bottom, that limit is its present
    // position.
    this.drag = {
      pointer: pointerPosition(event),
      start: position,
      bounds: {
        minX: position.x - (rect.left - page.left),
        maxX: position.x + Math.max(0, page.right - rect.right),
        minY: position.y - (rect.top - page.top),
        maxY: position.y + Math.max(0, page.bottom - rect.bottom)
      }
    };
    event.preventDefault();
    // Listening on the document keeps the drag going when the pointer runs ahead of the card.
    document.addEventListener('pointermove', this.handlePointerMove);
    document.addEventListener('pointerup', this.handlePointerUp);
    document.addEventListener('pointercancel', this.handlePointerUp);
    this.props.onStartDrag();
  };

  handlePointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag) return;
    const now = pointerPosition(event);
    const { bounds } = drag;
    // Movement is measured from the start of the drag, not from the last event, so rounding does
    // not add up. From x = 292 with the pointer going from 400 to 450, the result is 342, or 330
    // if maxX is 330.
    const x = Math.min(bounds.maxX, Math.max(bounds.minX, drag.start.x + now.x - drag.pointer.x));
    const y = Math.min(bounds.maxY, Math.max(bounds.minY, drag.start.y + now.y - drag.pointer.y));
    this.props.onDrag(Math.round(x), Math.round(y));
  };

  handlePointerUp = (): void => {
    if (!this.drag) return;
    // Cleared before the owner is told, so a second up or cancel event returns early and onEndDrag
    // is called once per drag. The card stays at the last position reported by onDrag.
    this.drag = null;
    this.stopListening();
    this.props.onEndDrag();
  };

  override render() {
    const { content, activeDeckId, step, isRtl } = this.props;
    // A deck id that the table does not know draws nothing, the same as no active deck. A step
    // outside the deck's list does so too, a few lines below.
    if (activeDeckId === null || !content[activeDeckId]) return null;
    const steps = content[activeDeckId].steps;
    const current = steps[step];
    if (!current) return null;
    const position = cardPosition(this.props.x, this.props.y, isRtl, window.innerHeight);
    let body: React.ReactNode;
    // Closing steps have to be sorted out first, because the type guard is what allows video to be
    // read in the next branch. A step with both a video and an image is shown as a video.
    if (isClosing(current)) {
      body = <CardFollowUpStep deckIds={current.deckIds} content={content} onActivateDeck={this.props.onActivateDeck} onShowAll={this.props.onShowAll} />;
    } else if (current.video) {
      body = <CardVideoStep video={current.video} locale={this.props.locale} dragging={this.props.dragging} />;
    } else {
      body = <CardImageStep {...current} />;
    }
    const labels = this.props.turnLabels ?? { next: messagesOfTurn.next.text, previous: messagesOfTurn.previous.text };
    return (
      <div className={classNames('card-container-container', { 'card-rtl': isRtl })} dir={isRtl ? 'rtl' : 'ltr'}>
        <div
          className={classNames('card-container', { 'card-dragging': this.props.dragging })}
          style={{ transform: `translate(${position.x}px, ${position.y}px)` }}
          ref={(el) => { this.card = el; }}
          onPointerDown={this.handlePointerDown}
          role="dialog"
          aria-label="Tutorial"
        >
          <div className="card">
            <CardHeaderBar onShowAll={this.props.onShowAll} onCloseCards={this.props.onCloseCards} totalSteps={steps.length} step={step} />
            <div className="card-step-content">
              {body}
              {!isClosing(current) && current.trackingPixel ? current.trackingPixel : null}
            </div>
            <CardTurnButtons
              isRtl={isRtl}
              showNext={step < steps.length - 1}
              showPrevious={step > 0}
              onNextStep={this.props.onNextStep}
              onPrevStep={this.props.onPrevStep}
              labels={labels}
            />
          </div>
        </div>
      </div>
    );
  }
}

export { messagesOfTurn };
export default Cards;
