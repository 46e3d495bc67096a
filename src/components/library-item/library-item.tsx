// One tile of the library grid: a plain tile (picture and name, with hover
// icons that rotate) or a featured tile (large picture, description, details).
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import LazyImage from '../lazy-image/lazy-image';
import type { ImageSource } from '../../lib/image-source';
import bluetoothIcon from './bluetooth.svg';
import internetIcon from './internet.svg';
import './library-item.css';

/**
 * Props that double as a contract with the owner: id is handed back unchanged by onSelect,
 * onMouseEnter and onMouseLeave, and Library passes the row's position in its narrowed list.
 * iconSource is the resting picture, while icons holds the pictures to cycle through, where a null
 * entry falls back to iconSource.
 */
export interface LibraryItemProps {
  name?: React.ReactNode;
  description?: React.ReactNode;
  featured?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  extensionId?: string;
  insetIconURL?: string;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
  iconSource?: ImageSource | null;
  icons?: (ImageSource | null)[];
  id: number;
  onSelect: (id: number) => void;
  onMouseEnter: (id: number) => void;
  onMouseLeave: (id: number) => void;
}

/**
 * iconIndex outlives a hover, so a later hover goes on from it; isRotatingIcon decides whether the
 * index is used for the picture at all.
 */
interface LibraryItemState {
  iconIndex: number;
  isRotatingIcon: boolean;
}

/**
 * In milliseconds; the rotation test advances its clock by a literal 300, so the two have to
 * change together.
 */
export const ROTATION_PERIOD = 300;

/**
 * As a PureComponent it renders again only when a prop or state value differs shallowly, so an
 * icons array altered in place would go unnoticed.
 */
export class LibraryItem extends React.PureComponent<LibraryItemProps, LibraryItemState> {
  static defaultProps = { disabled: false };
  /**
   * Null whenever no rotation timer is running.
   */
  private intervalId: ReturnType<typeof setInterval> | null = null;

  constructor(props: LibraryItemProps) {
    super(props);
    this.state = { iconIndex: 0, isRotatingIcon: false };
  }

  /**
   * Without this, a tile narrowed away while hovered would leave its interval calling setState on
   * an unmounted component.
   */
  override componentWillUnmount(): void {
    this.clearRotation();
  }

  /**
   * The default action is cancelled for a disabled tile too; only the selection is skipped.
   */
  handleClick = (e: React.MouseEvent): void => {
    if (!this.props.disabled) this.props.onSelect(this.props.id);
    e.preventDefault();
  };

  /**
   * Cancelling the default keeps Space from scrolling the grid. Other keys pass through untouched,
   * so Tab still moves the focus.
   */
  handleKeyPress = (e: React.KeyboardEvent): void => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      if (!this.props.disabled) this.props.onSelect(this.props.id);
    }
  };

  /**
   * Hover and focus both arrive here, so a tile can be entered while it is already rotating.
   * Stopping first matters: a second setInterval would overwrite intervalId, and the earlier timer
   * could no longer be cleared.
   */
  handleMouseEnter = (): void => {
    this.props.onMouseEnter(this.props.id);
    if (this.props.icons && this.props.icons.length) {
      this.stopRotatingIcons();
      // Rotation starts in the setState callback, once isRotatingIcon has been applied.
      this.setState({ isRotatingIcon: true }, this.startRotatingIcons);
    }
  };

  handleMouseLeave = (): void => {
    this.props.onMouseLeave(this.props.id);
    if (this.props.icons && this.props.icons.length) {
      // iconIndex is deliberately not reset here; only the flag and the timer go.
      this.setState({ isRotatingIcon: false }, this.stopRotatingIcons);
    }
  };

  handleFocus = (): void => this.handleMouseEnter();
  handleBlur = (): void => this.handleMouseLeave();

  /**
   * Steps once before the first period ends, so from a fresh tile the first picture shown is
   * icons[1], not icons[0]. A list of one stays at 0, since (0 + 1) % 1 is 0.
   */
  startRotatingIcons = (): void => {
    this.rotateIcon();
    this.intervalId = setInterval(this.rotateIcon, ROTATION_PERIOD);
  };

  stopRotatingIcons = (): void => this.clearRotation();

  /**
   * Setting the id back to null makes repeated calls harmless, which handleMouseEnter, the leave
   * callback and unmounting rely on.
   */
  private clearRotation(): void {
    if (this.intervalId) {
      clearInterval(this.intervalId);
      this.intervalId = null;
    }
  }

  /**
   * Wraps round the list: with three icons, index 2 goes to (2 + 1) % 3 = 0. An empty list returns
   * early because % 0 would store NaN. The updater form counts from the latest index even when
   * updates are batched.
   */
  rotateIcon = (): void => {
    const count = this.props.icons?.length ?? 0;
    if (!count) return;
    this.setState((s) => ({ iconIndex: (s.iconIndex + 1) % count }));
  };

  /**
   * The bounds check covers an icons list that became shorter than the stored index. A null entry
   * at the current index also shows iconSource for that step.
   */
  curIconSource(): ImageSource | null | undefined {
    const { icons, iconSource } = this.props;
    if (this.state.isRotatingIcon && icons && this.state.iconIndex < icons.length && icons[this.state.iconIndex]) {
      return icons[this.state.iconIndex];
    }
    return iconSource;
  }

  /**
   * The featured tile attaches no hover or focus handlers, so it neither rotates icons nor reports
   * entering and leaving. When disabled it leaves the tab order, and aria-disabled is omitted
   * rather than written as false when it is not.
   */
  private renderFeatured() {
    const p = this.props;
    const hasDetails = p.bluetoothRequired || p.internetConnectionRequired || p.collaborator;
    return (
      <div
        className={classNames('library-item', 'featured-item', {
          disabled: p.disabled,
          hidden: p.hidden,
          'library-item-extension': p.extensionId
        })}
        role="button"
        tabIndex={p.disabled ? -1 : 0}
        aria-disabled={p.disabled || undefined}
        onClick={this.handleClick}
        onKeyDown={this.handleKeyPress}
      >
        <div className="featured-image-container">
          {p.disabled ? (
            <div className="coming-soon-text">
              <FormattedMessage id="gui.extensionLibrary.comingSoon" defaultMessage="Coming Soon" />
            </div>
          ) : null}
          {p.iconSource ? <LazyImage className="featured-image" imageSource={p.iconSource} alt="" /> : null}
        </div>
        {p.insetIconURL ? (
          <div className="library-item-inset-image-container">
            <img className="library-item-inset-image" src={p.insetIconURL} alt="" />
          </div>
        ) : null}
        <div className={classNames('featured-text', { 'featured-extension-text': p.extensionId })}>
          <span className="library-item-name">{p.name}</span>
          <br />
          <span className="featured-description">{p.description}</span>
        </div>
        {hasDetails ? (
          <div className="featured-extension-metadata">
            <div className="featured-extension-requirement">
              {p.bluetoothRequired || p.internetConnectionRequired ? (
                <>
                  <div>
                    <FormattedMessage id="gui.extensionLibrary.requires" defaultMessage="Requires" />
                  </div>
                  <div className="featured-extension-metadata-detail">
                    {p.bluetoothRequired ? <img src={bluetoothIcon} alt="Bluetooth" /> : null}
                    {p.internetConnectionRequired ? <img src={internetIcon} alt="Internet" /> : null}
                  </div>
                </>
              ) : null}
            </div>
            <div className="featured-extension-collaboration">
              {p.collaborator ? (
                <>
                  <div>
                    <FormattedMessage id="gui.extensionLibrary.collaboration" defaultMessage="Collaboration with" />
                  </div>
                  <div className="featured-extension-metadata-detail">{p.collaborator}</div>
                </>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * A plain tile keeps tabIndex 0 even when disabled; the handlers refuse the selection. A hidden
   * tile stays in the DOM and merely gets the hidden class. With no source, the image box is
   * rendered empty.
   */
  override render() {
    if (this.props.featured) return this.renderFeatured();
    const source = this.curIconSource();
    return (
      <div
        className={classNames('library-item', { hidden: this.props.hidden })}
        role="button"
        tabIndex={0}
        onBlur={this.handleBlur}
        onClick={this.handleClick}
        onFocus={this.handleFocus}
        onKeyDown={this.handleKeyPress}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
      >
        <div className="library-item-image-container-wrapper">
          <div className="library-item-image-container">
            {source ? <LazyImage className="library-item-image" imageSource={source} alt="" /> : null}
          </div>
        </div>
        <span className="library-item-name">{this.props.name}</span>
      </div>
    );
  }
}

export default LibraryItem;
