import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { openTipsLibrary, closePreviewInfo } from '../reducers/modals';
import { activateDeck } from '../reducers/cards';
import { parseQuery, tutorialIdFromQuery } from './tutorial-from-query';

interface TutorialOps {
  onUpdateReduxDeck: (deckId: string) => void;
  onOpenTipsLibrary: () => void;
  /** True the first time it is asked for a store, false after. */
  firstForStore: () => boolean;
}

/** Stores whose page address has been read, so a wrapper built twice acts once. */
const applied = new WeakSet<Dispatch>();

/** Opens the tips library or a how-to deck named by the page address, once, before anything inside renders. */
export default function tutorialQueryHOC<P extends object>(WrappedComponent: React.ComponentType<P>) {
  class TutorialQuery extends React.Component<P & TutorialOps> {
    constructor(props: P & TutorialOps) {
      super(props);
      if (!props.firstForStore()) return;
      const deck = tutorialIdFromQuery(parseQuery(window.location.search));
      if (deck === 'all') props.onOpenTipsLibrary();
      else if (deck !== null) props.onUpdateReduxDeck(deck);
    }

    override render() {
      const { onUpdateReduxDeck: _deck, onOpenTipsLibrary: _tips, firstForStore: _first, ...rest } = this.props;
      return <WrappedComponent {...(rest as P)} />;
    }
  }
  const mapDispatchToProps = (dispatch: Dispatch): TutorialOps => ({
    onUpdateReduxDeck: (deckId) => {
      dispatch(activateDeck(deckId));
      dispatch(closePreviewInfo());
    },
    onOpenTipsLibrary: () => {
      dispatch(openTipsLibrary());
      dispatch(closePreviewInfo());
    },
    firstForStore: () => {
      if (applied.has(dispatch)) return false;
      applied.add(dispatch);
      return true;
    }
  });
  return connect(null, mapDispatchToProps)(TutorialQuery as never) as unknown as React.ComponentType<P>;
}
