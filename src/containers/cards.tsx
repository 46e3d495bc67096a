// The tutorial cards bound to the store: the cards slice and the interface
// direction and locale.
import { connect } from 'react-redux';
import { injectIntl, type IntlShape } from 'react-intl';
import type { Dispatch } from 'redux';
import React from 'react';
import CardsComponent, { messagesOfTurn, type CardsProps } from '../components/cards/cards';
import {
  activateDeck, closeCards, dragCard, endCardDrag, nextStep, prevStep, startCardDrag
} from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';
import type { RootState } from '../reducers/gui';

/**
 * Only the fields the card draws from are picked, so a change elsewhere in the store does not
 * render it again.
 */
const mapStateToProps = (state: RootState) => ({
  content: state.scratchGui.cards.content,
  activeDeckId: state.scratchGui.cards.activeDeckId,
  step: state.scratchGui.cards.step,
  x: state.scratchGui.cards.x,
  y: state.scratchGui.cards.y,
  dragging: state.scratchGui.cards.dragging,
  isRtl: state.locales.isRtl,
  locale: state.locales.locale
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateDeck: (id: string) => dispatch(activateDeck(id)),
  // Both dispatches are needed, as the chooser and the cards have separate flags. Closing only
  // hides the cards; the tests expect the deck and step to be kept.
  onShowAll: () => {
    dispatch(openTipsLibrary());
    dispatch(closeCards());
  },
  onCloseCards: () => dispatch(closeCards()),
  onNextStep: () => dispatch(nextStep()),
  onPrevStep: () => dispatch(prevStep()),
  onDrag: (x: number, y: number) => dispatch(dragCard(x, y)),
  onStartDrag: () => dispatch(startCardDrag()),
  onEndDrag: () => dispatch(endCardDrag())
});

/**
 * Takes `intl` out of the props and passes the two turn labels on as finished strings, so the
 * component needs no `intl` prop for them.
 */
const WithLabels = injectIntl(({ intl, ...props }: CardsProps & { intl: IntlShape }) => (
  <CardsComponent
    {...props}
    turnLabels={{
      next: intl.formatMessage({ id: messagesOfTurn.next.id, defaultMessage: messagesOfTurn.next.text }),
      previous: intl.formatMessage({ id: messagesOfTurn.previous.id, defaultMessage: messagesOfTurn.previous.text })
    }}
  />
));

/**
 * `connect` is the outer layer, so the store's props pass through `WithLabels` on their way to the
 * component. Both a store provider and an intl provider must be above it.
 */
export default connect(mapStateToProps, mapDispatchToProps)(WithLabels);
