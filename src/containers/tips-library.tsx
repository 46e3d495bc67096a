// The tutorial chooser: every how-to deck as a featured tile, narrowed by the
// six tutorial tags and the search field; a choice opens the deck in the cards.
import React from 'react';
import { connect } from 'react-redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import type { Dispatch } from 'redux';
import Library, { type LibraryRow, type TagRecord } from '../components/library/library';
import { howToDecks, activateDeck, type DeckTable } from '../reducers/cards';
import { closeTipsLibrary } from '../reducers/modals';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  tutorials: { id: 'gui.tipsLibrary.tutorials', defaultMessage: 'Choose a Tutorial', description: 'Text for selecting a tutorial' },
  initialSetting: { id: 'gui.libraryTags.initialSetting', defaultMessage: 'Setup' },
  connectTransfer: { id: 'gui.libraryTags.connectTransfer', defaultMessage: 'Connection/Communication' },
  mainUnit: { id: 'gui.libraryTags.mainUnit', defaultMessage: 'Core Unit' },
  expansionUnit: { id: 'gui.libraryTags.expansionUnit', defaultMessage: 'Robot Expansion Unit' },
  blockInstruction: { id: 'gui.libraryTags.blockInstruction', defaultMessage: 'About the Blocks' },
  sampleProgram: { id: 'gui.libraryTags.sampleProgram', defaultMessage: 'Sample program' }
});

/** The tag buttons of the chooser; each string is the same as the decks' tags. */
export const tipsLibraryTags: TagRecord[] = [
  { tag: 'initial setting', intlLabel: messages.initialSetting },
  { tag: 'connect_transfer', intlLabel: messages.connectTransfer },
  { tag: 'main_unit', intlLabel: messages.mainUnit },
  { tag: 'expansion_unit', intlLabel: messages.expansionUnit },
  { tag: 'block_instruction', intlLabel: messages.blockInstruction },
  { tag: 'sample_program', intlLabel: messages.sampleProgram }
];

export interface TipsItem extends LibraryRow {
  id: string;
  urlId: string;
  requiredProjectId?: string;
}

/** The chooser's items, one per deck in table order. */
export function tipsItems(decks: DeckTable = howToDecks): TipsItem[] {
  return Object.keys(decks).map((id) => {
    const deck = decks[id];
    return {
      rawURL: deck.img,
      id,
      name: deck.name,
      featured: true,
      tags: deck.tags,
      urlId: deck.urlId,
      requiredProjectId: deck.requiredProjectId,
      hidden: deck.hidden ?? false
    };
  });
}

/**
 * The address of a deck that needs a project this page does not hold: this
 * page's path, the deck's address id and the project id, each encoded.
 */
export function deckAddress(pathname: string, item: Pick<TipsItem, 'urlId' | 'requiredProjectId'>): string {
  return `${pathname}?tutorial=${encodeURIComponent(item.urlId)}#${encodeURIComponent(item.requiredProjectId ?? '')}`;
}

export interface TipsLibraryProps {
  visible?: boolean;
  onActivateDeck: (id: string) => void;
  onRequestClose: () => void;
  intl: IntlShape;
  decks?: DeckTable;
}

export class TipsLibrary extends React.PureComponent<TipsLibraryProps> {
  handleItemSelect = (row: LibraryRow): void => {
    const item = row as TipsItem;
    if (item.requiredProjectId && !window.location.href.includes(item.requiredProjectId)) {
      window.open(deckAddress(window.location.pathname, item), '_blank', 'noopener');
      return;
    }
    this.props.onActivateDeck(item.id);
  };

  override render() {
    if (!this.props.visible) return null;
    return (
      <Library
        filterable
        id="tipsLibrary"
        data={tipsItems(this.props.decks)}
        tags={tipsLibraryTags}
        title={this.props.intl.formatMessage(messages.tutorials)}
        visible={this.props.visible}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  visible: Boolean(state.scratchGui.modals.tipsLibrary),
  decks: state.scratchGui.cards.content
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateDeck: (id: string) => dispatch(activateDeck(id)),
  onRequestClose: () => dispatch(closeTipsLibrary())
});

export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(TipsLibrary));
