// The costume library: a picked row becomes a costume of the edited target.
import React from 'react';
import { injectIntl, type IntlShape, defineMessages } from 'react-intl';
import Library from '../components/library/library';
import { costumeLibraryTags, loadedCatalogues, type LibraryCostume } from '../lib/libraries';
import { failureMessages, toldFailure } from '../lib/action-failure';
import { loadLibraryRows } from '../lib/library-rows';

const messages = defineMessages({
  libraryTitle: { id: 'gui.costumeLibrary.chooseACostume', defaultMessage: 'Choose a Costume' }
});

/**
 * skinId is always null in a record made here, and the row's md5 is not part of it, so it has to
 * be passed to the machine beside the record.
 */
export interface CostumeRecord {
  name: string;
  rotationCenterX: number;
  rotationCenterY: number;
  bitmapResolution: number;
  skinId: null;
}

/** The costume a library row gives: vectors as listed, bitmaps about half the listed centre. */
export function costumeFromLibraryItem(item: Pick<LibraryCostume, 'name' | 'md5' | 'info'>): CostumeRecord {
  // The extension decides the kind: 'abc.svg' gives 'svg' and a vector, while any other extension,
  // or a name without a dot, is handled as a bitmap.
  const format = item.md5.includes('.') ? item.md5.split('.').pop() : undefined;
  const info = item.info ?? [];
  const vector = format === 'svg';
  // A bitmap row with info [100, 80, 2] gives the centre 50, 40 and resolution 2; an svg row with
  // info [100, 80] keeps 100, 80 and gets resolution 1, because there is no third value.
  return {
    name: item.name,
    rotationCenterX: vector ? info[0] : info[0] / 2,
    rotationCenterY: vector ? info[1] : info[1] / 2,
    bitmapResolution: info.length > 2 ? info[2] : 1,
    skinId: null
  };
}

interface Props {
  vm: { addCostume(md5ext: string, costume: object, targetId?: string): Promise<unknown> };
  onRequestClose?: () => void;
  intl: IntlShape;
}

export class CostumeLibrary extends React.PureComponent<Props, { rows: LibraryCostume[] | null }> {
  /**
   * Null means still loading, which is different from an empty list. Catalogues loaded earlier are
   * shown on the first render.
   */
  override state = { rows: loadedCatalogues()?.costumes ?? null };
  /**
   * Starts as a function that does nothing, so unmounting can call it without checking whether a
   * load was ever begun.
   */
  private cancelLoad = (): void => undefined;

  override componentDidMount(): void {
    if (!this.state.rows) this.cancelLoad = loadLibraryRows(this, (c) => c.costumes);
  }

  override componentWillUnmount(): void {
    this.cancelLoad();
  }

  /**
   * No target id is passed, so the choice of target is left to the machine. A rejected add goes to
   * the handler that toldFailure builds with the add-costume message.
   */
  handleItemSelected = (row: Pick<LibraryCostume, 'name' | 'md5' | 'info'>): void => {
    this.props.vm.addCostume(row.md5, costumeFromLibraryItem(row)).catch(toldFailure(this.props.intl, failureMessages.addCostume));
  };

  override render() {
    return (
      <Library
        data={this.state.rows ?? []}
        id="costumeLibrary"
        loading={!this.state.rows}
        tags={costumeLibraryTags}
        title={this.props.intl.formatMessage(messages.libraryTitle)}
        onItemSelected={this.handleItemSelected}
        onRequestClose={this.props.onRequestClose ?? (() => undefined)}
      />
    );
  }
}

export default injectIntl(CostumeLibrary);
