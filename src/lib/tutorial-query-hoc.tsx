import React from 'react';
import type { Dispatch } from 'redux';
import { openTipsLibrary, closePreviewInfo } from '../reducers/modals';
import { activateDeck } from '../reducers/cards';
import { parseQuery, tutorialIdFromQuery } from './tutorial-from-query';
import { nothing, storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';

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
  class TutorialQuery extends React.Component<StoreBoundProps<P, object, TutorialOps>> {
    constructor(props: StoreBoundProps<P, object, TutorialOps>) {
      super(props);
      if (!props.firstForStore()) return;
      const deck = tutorialIdFromQuery(parseQuery(window.location.search));
      if (deck === 'all') props.onOpenTipsLibrary();
      else if (deck !== null) props.onUpdateReduxDeck(deck);
    }

    override render() {
      return <WrappedComponent {...this.props.own} />;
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
  return storeBoundHOC(TutorialQuery, nothing, mapDispatchToProps);
}
