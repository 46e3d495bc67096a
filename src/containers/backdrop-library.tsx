// The backdrop library: a picked row becomes a backdrop of the stage, which
// becomes the edited target first.
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, type IntlShape, defineMessages } from 'react-intl';
import Library from '../components/library/library';
import { backdropLibraryTags, loadedCatalogues, type LibraryBackdrop } from '../lib/libraries';
import { loadLibraryRows } from '../lib/library-rows';
import { backdropFromLibraryItem } from './stage-selector';
import { failureMessages, toldFailure } from '../lib/action-failure';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  libraryTitle: { id: 'gui.costumeLibrary.chooseABackdrop', defaultMessage: 'Choose a Backdrop' }
});

interface Props {
  vm: { setEditingTarget(id: string): void; addBackdrop(md5ext: string, backdrop: object): Promise<unknown> };
  stageID: string;
  onRequestClose?: () => void;
  intl: IntlShape;
}

export class BackdropLibrary extends React.PureComponent<Props, { rows: LibraryBackdrop[] | null }> {
  /**
   * Null means the rows are not there yet, which makes componentDidMount ask for them; catalogues
   * that are already loaded give the first render its rows at once.
   */
  override state = { rows: loadedCatalogues()?.backdrops ?? null };
  /**
   * Does nothing until a load replaces it, so componentWillUnmount can call it whether or not one
   * was started.
   */
  private cancelLoad = (): void => undefined;

  override componentDidMount(): void {
    if (!this.state.rows) this.cancelLoad = loadLibraryRows(this, (c) => c.backdrops);
  }

  override componentWillUnmount(): void {
    this.cancelLoad();
  }

  handleItemSelect = (row: Parameters<typeof backdropFromLibraryItem>[0]): void => {
    // The md5 is left out of the record because addBackdrop takes it as its own argument, read
    // from the row.
    const { md5: _md5, ...record } = backdropFromLibraryItem(row);
    this.props.vm.setEditingTarget(this.props.stageID);
    // Nothing waits for the add; a rejected promise ends in the handler that toldFailure makes
    // from the addBackdrop message.
    this.props.vm.addBackdrop(row.md5, record).catch(toldFailure(this.props.intl, failureMessages.addBackdrop));
  };

  /**
   * While the rows are null the library gets an empty list together with the loading flag.
   */
  override render() {
    return (
      <Library
        data={this.state.rows ?? []}
        id="backdropLibrary"
        loading={!this.state.rows}
        tags={backdropLibraryTags}
        title={this.props.intl.formatMessage(messages.libraryTitle)}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose ?? (() => undefined)}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  stageID: state.scratchGui.targets.stage.id as string
});

/**
 * injectIntl is outermost, so intl reaches the class through connect, which passes its own props
 * on.
 */
export default injectIntl(connect(mapStateToProps)(BackdropLibrary));
