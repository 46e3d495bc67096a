// The chooser behind every library of the editor: a full-screen dialog with a
// search field, tag buttons and a grid of tiles; the chosen row goes back to
// the owner unchanged.
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import Modal from '../../containers/modal';
import Divider from '../divider/divider';
import Filter from '../filter/filter';
import TagButton from '../tag-button/tag-button';
import LibraryItem from '../library-item/library-item';
import { imageSourceOf, type ImageSource } from '../../lib/image-source';
import type { AssetTypeEntry } from '../../vm/asset-storage';
import { sharedStorage } from '../../vm/asset-storage';
import './library.css';

const messages = defineMessages({
  filterPlaceholder: { id: 'gui.library.filterPlaceholder', defaultMessage: 'Search' },
  allTag: { id: 'gui.library.allTag', defaultMessage: 'All' },
  loading: { id: 'gui.library.loading', defaultMessage: 'Loading the library…', description: 'Shown in a library while its list is fetched' }
});

export const ALL_TAG = { tag: 'all', intlLabel: messages.allTag };

export type Label = string | MessageDescriptor | React.ReactElement;

export interface TagRecord {
  tag: string;
  intlLabel: Label;
}

export interface LibraryRow {
  name?: Label;
  rawURL?: string;
  md5?: string;
  json?: { costumes?: { baseLayerMD5?: string; md5?: string; rawURL?: string }[] };
  tags?: string[];
  featured?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  description?: Label;
  extensionId?: string;
  insetIconURL?: string;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
}

/** A library of rows of type `R`: the row chosen, or pointed at, is handed back as it was given. */
export interface LibraryProps<R extends LibraryRow = LibraryRow> {
  id: string;
  title: string;
  data: R[];
  tags?: TagRecord[];
  filterable?: boolean;
  visible?: boolean;
  onItemSelected: (row: R) => void;
  onItemMouseEnter?: (row: R) => void;
  onItemMouseLeave?: (row: R) => void;
  onRequestClose: () => void;
  /** The asset types that row extensions are matched against; the page's storage by default. */
  assetTypes?: Record<string, AssetTypeEntry>;
  /** The rows are still being fetched: the grid says so. */
  loading?: boolean;
}

interface LibraryState {
  filterQuery: string;
  selectedTag: string;
}

type Formatter = (label: Label | undefined) => string;

/**
 * A search text matches a row whose name or one of whose tags holds it,
 * letter case aside. A search and a selected tag narrow together.
 */
export function filterRows<R extends LibraryRow>(rows: R[], selectedTag: string, filterQuery: string, format: Formatter): R[] {
  const query = filterQuery.trim().toLowerCase();
  const tag = selectedTag.toLowerCase();
  return rows.filter((row) => {
    if (tag !== 'all' && !(row.tags ?? []).some((t) => t.toLowerCase() === tag)) return false;
    if (!query) return true;
    const haystack = [format(row.name), ...(row.tags ?? [])].join('\n').toLowerCase();
    return haystack.includes(query);
  });
}

/**
 * A tile's identity across narrowings: the row's name (names are unique in a
 * catalogue) and picture, so that a tag or a search keeps the tiles that
 * stay, with their loaded pictures, instead of making every tile again.
 */
function rowKey(row: LibraryRow, index: number): string | number {
  return typeof row.name === 'string' ? `${row.name}\u0000${row.md5 ?? row.rawURL ?? ''}` : index;
}

class LibraryComponent<R extends LibraryRow> extends React.Component<LibraryProps<R> & { format: Formatter }, LibraryState> {
  static defaultProps = { filterable: true };
  private filteredDataRef: HTMLDivElement | null = null;

  constructor(props: LibraryProps<R> & { format: Formatter }) {
    super(props);
    this.state = { filterQuery: '', selectedTag: ALL_TAG.tag };
  }

  override componentDidUpdate(_prev: LibraryProps<R>, prevState: LibraryState): void {
    // A new narrowing starts at the top of the grid.
    if (
      this.filteredDataRef &&
      (prevState.filterQuery !== this.state.filterQuery || prevState.selectedTag !== this.state.selectedTag)
    ) {
      this.filteredDataRef.scrollTop = 0;
    }
  }

  getFilteredData(): R[] {
    return filterRows(this.props.data, this.state.selectedTag, this.state.filterQuery, this.props.format);
  }

  handleSelect = (id: number): void => {
    const row = this.getFilteredData()[id];
    this.handleClose();
    if (row) this.props.onItemSelected(row);
  };

  handleMouseEnter = (id: number): void => {
    const row = this.getFilteredData()[id];
    if (row && this.props.onItemMouseEnter) this.props.onItemMouseEnter(row);
  };

  handleMouseLeave = (id: number): void => {
    const row = this.getFilteredData()[id];
    if (row && this.props.onItemMouseLeave) this.props.onItemMouseLeave(row);
  };

  handleFilterChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    this.setState({ filterQuery: event.target.value });
  };

  handleFilterClear = (): void => {
    this.setState({ filterQuery: '' });
  };

  handleTagClick = (tag: string): void => {
    this.setState({ selectedTag: tag.toLowerCase() });
  };

  handleClose = (): void => {
    this.props.onRequestClose();
  };

  setFilteredDataRef = (ref: HTMLDivElement | null): void => {
    this.filteredDataRef = ref;
  };

  private assetTypes(): Record<string, AssetTypeEntry> {
    return this.props.assetTypes ?? sharedStorage().AssetType;
  }

  private renderLabel(label: Label | undefined): React.ReactNode {
    if (label === undefined || typeof label === 'string' || React.isValidElement(label)) return label;
    return this.props.format(label);
  }

  override render() {
    const { filterable, tags, id, title, format } = this.props;
    const showBar = Boolean(filterable || tags);
    const assetTypes = this.assetTypes();
    const rows = this.getFilteredData();
    return (
      <Modal fullScreen contentLabel={title} id={id} onRequestClose={this.handleClose}>
        {showBar ? (
          <div className="filter-bar">
            {filterable ? (
              <Filter
                filterQuery={this.state.filterQuery}
                inputClassName="filter-input"
                placeholderText={format(messages.filterPlaceholder)}
                onChange={this.handleFilterChange}
                onClear={this.handleFilterClear}
              />
            ) : null}
            {filterable && tags ? <Divider className="filter-divider" /> : null}
            {tags ? (
              <div className="tag-wrapper">
                {[ALL_TAG, ...tags].map((t) => (
                  <TagButton
                    key={`tag-button-${t.tag}`}
                    active={this.state.selectedTag === t.tag.toLowerCase()}
                    className="filter-bar-item"
                    intlLabel={this.renderLabel(t.intlLabel as Label)}
                    tag={t.tag}
                    onClick={() => this.handleTagClick(t.tag)}
                  />
                ))}
              </div>
            ) : null}
          </div>
        ) : null}
        <div
          aria-busy={this.props.loading ? true : undefined}
          className={classNames('library-scroll-grid', { withFilterBar: showBar })}
          ref={this.setFilteredDataRef}
        >
          {this.props.loading ? <div className="library-loading" role="status">{format(messages.loading)}</div> : null}
          {rows.map((row, index) => {
            const icons: (ImageSource | null)[] | undefined = row.json?.costumes?.map((c) => imageSourceOf(c, assetTypes));
            return (
              <LibraryItem
                key={rowKey(row, index)}
                bluetoothRequired={row.bluetoothRequired}
                collaborator={row.collaborator}
                description={this.renderLabel(row.description)}
                disabled={row.disabled}
                extensionId={row.extensionId}
                featured={row.featured}
                hidden={row.hidden}
                iconSource={imageSourceOf(row, assetTypes)}
                icons={icons}
                id={index}
                insetIconURL={row.insetIconURL}
                internetConnectionRequired={row.internetConnectionRequired}
                name={this.renderLabel(row.name)}
                onMouseEnter={this.handleMouseEnter}
                onMouseLeave={this.handleMouseLeave}
                onSelect={this.handleSelect}
              />
            );
          })}
        </div>
      </Modal>
    );
  }
}

/** The library, reading its texts through the page's localisation. */
const Library = <R extends LibraryRow>(props: LibraryProps<R>) => {
  const intl = useIntl();
  const format: Formatter = (label) => {
    if (label === undefined || label === null) return '';
    if (typeof label === 'string') return label;
    if (React.isValidElement(label)) {
      // A message element's own values (a line break, say) format with it; only its words are searched.
      const p = label.props as { id?: string; defaultMessage?: string; values?: Record<string, React.ReactNode> };
      if (!p.id) return '';
      const text: unknown = intl.formatMessage({ id: p.id, defaultMessage: p.defaultMessage }, p.values as never);
      return Array.isArray(text) ? text.filter((part) => typeof part === 'string').join(' ') : String(text);
    }
    return intl.formatMessage(label as MessageDescriptor);
  };
  return <LibraryComponent<R> {...props} format={format} />;
};

export default Library;
