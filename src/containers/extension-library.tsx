// The extension library: music and pen, each loaded once; choosing one that
// is loaded already only selects its category.
import React from 'react';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import Library from '../components/library/library';
import { DEFAULT_EXTENSION_PICTURE, extensionLibraryContent, type ExtensionEntry } from '../lib/libraries/extensions';
import log from '../contracts/log';

const messages = defineMessages({
  title: { id: 'gui.extensionLibrary.chooseAnExtension', defaultMessage: 'Choose an Extension', description: 'Title of the extension library' }
});

/**
 * The part of the machine's manager used here; handleItemSelect passes the same string to both
 * methods.
 */
export interface ExtensionManagerLike {
  isExtensionLoaded(id: string): boolean;
  loadExtensionURL(url: string): Promise<unknown>;
}

export interface ExtensionLibraryProps {
  vm: { extensionManager: ExtensionManagerLike };
  visible?: boolean;
  entries?: ExtensionEntry[];
  onCategorySelected: (extensionId: string) => void;
  onRequestClose: () => void;
  intl: IntlShape;
}

export class ExtensionLibrary extends React.PureComponent<ExtensionLibraryProps> {
  /**
   * An entry with extensionId 'pen' and no extensionURL is looked up and loaded as 'pen'. The
   * category selected is the extensionId even where a URL is given.
   */
  handleItemSelect = (item: ExtensionEntry): void => {
    const id = item.extensionId;
    if (!id || item.disabled) return;
    // Only the editor's own list: an entry never names code by an address of its own choosing.
    const url = typeof item.extensionURL === 'string' ? item.extensionURL : id;
    const manager = this.props.vm.extensionManager;
    if (manager.isExtensionLoaded(url)) {
      this.props.onCategorySelected(id);
      return;
    }
    // The callback is read from the props when the load ends, so a newer one is used if they
    // changed meanwhile. A failed load is only logged and selects nothing.
    manager.loadExtensionURL(url).then(
      () => this.props.onCategorySelected(id),
      (error: unknown) => log.warn('the extension could not be added', error)
    );
  };

  override render() {
    // Copies the entries, so the picture is not written into the shared list. With || an empty
    // iconURL also falls back to the default picture.
    const rows = (this.props.entries ?? extensionLibraryContent).map(entry => ({
      ...entry,
      rawURL: entry.iconURL || DEFAULT_EXTENSION_PICTURE
    }));
    return (
      <Library
        data={rows}
        filterable={false}
        id="extensionLibrary"
        title={this.props.intl.formatMessage(messages.title)}
        visible={this.props.visible}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

export default injectIntl(ExtensionLibrary);
