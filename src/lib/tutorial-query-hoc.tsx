import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { openTipsLibrary, closePreviewInfo } from '../reducers/modals';
import { activateDeck, howToDecks, type DeckTable } from '../reducers/cards';

/** The deck key the page address's "tutorial" parameter names: "all", a deck key, or null. */
export function tutorialFromQuery(search: string, decks: DeckTable = howToDecks): string | null {
  const value = new URLSearchParams(search).get('tutorial');
  if (value === null) return null;
  if (value === 'all') return 'all';
  for (const key of Object.keys(decks)) {
    if (decks[key].urlId === value) return key;
  }
  return null;
}

interface TutorialOps {
  onUpdateReduxDeck: (deckId: string) => void;
  onOpenTipsLibrary: () => void;
}

/** Opens the tips library or a how-to deck named by the page address, once, before anything inside renders. */
export default function tutorialQueryHOC<P extends object>(WrappedComponent: React.ComponentType<P>) {
  class TutorialQuery extends React.Component<P & TutorialOps> {
    constructor(props: P & TutorialOps) {
      super(props);
      const deck = tutorialFromQuery(window.location.search);
      if (deck === 'all') props.onOpenTipsLibrary();
      else if (deck !== null) props.onUpdateReduxDeck(deck);
    }

    override render() {
      const { onUpdateReduxDeck: _deck, onOpenTipsLibrary: _tips, ...rest } = this.props;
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
    }
  });
  return connect(null, mapDispatchToProps)(TutorialQuery as never) as unknown as React.ComponentType<P>;
}
