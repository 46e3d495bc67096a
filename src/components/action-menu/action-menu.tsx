// The round add button of the sprite list and the stage's tile: a main button
// for the owner's main action and, above it, a column of further ways to add
// that opens while the pointer or the keyboard focus is on the menu. Every
// button names itself in a tooltip; a file button opens the file chooser
// through its own hidden file input.
import React from 'react';
import classNames from 'classnames';
import './action-menu.css';

export interface ActionMenuButton {
  title: string;
  img: string;
  onClick?: (event: React.MouseEvent | React.KeyboardEvent) => void;
  fileAccept?: string;
  fileChange?: (event: React.ChangeEvent<HTMLInputElement>) => void;
  fileInput?: (element: HTMLInputElement | null) => void;
}

export interface ActionMenuProps {
  img: string;
  title: string;
  onClick?: (event: React.MouseEvent) => void;
  moreButtons?: ActionMenuButton[];
  tooltipPlace?: 'left' | 'right';
  className?: string;
}

interface State {
  isOpen: boolean;
  forceHide: boolean;
}

/** How long a button of the column waits before its click runs, so a touch that opened the column picks nothing. */
export const CLICK_DELAY_MS = 100;

export default class ActionMenu extends React.Component<ActionMenuProps, State> {
  readonly mainTooltipId = `tooltip-${Math.random()}`;
  private buttonElement: HTMLButtonElement | null = null;
  private containerElement: HTMLDivElement | null = null;
  private openedAt = 0;

  constructor(props: ActionMenuProps) {
    super(props);
    this.state = { isOpen: false, forceHide: false };
    this.clickDelayer = this.clickDelayer.bind(this);
    this.handleClosePopover = this.handleClosePopover.bind(this);
    this.handleToggleOpenState = this.handleToggleOpenState.bind(this);
    this.handleTouchStart = this.handleTouchStart.bind(this);
    this.handleTouchOutside = this.handleTouchOutside.bind(this);
    this.setButtonRef = this.setButtonRef.bind(this);
    this.setContainerRef = this.setContainerRef.bind(this);
  }

  override componentDidMount(): void {
    document.addEventListener('touchstart', this.handleTouchOutside);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('touchstart', this.handleTouchOutside);
  }

  /** A button's click, run once the column has had time to open; the column then hides until the pointer leaves. */
  clickDelayer(fn?: (event: React.MouseEvent | React.KeyboardEvent) => void) {
    return (event: React.MouseEvent | React.KeyboardEvent) => {
      event.persist?.();
      const run = () => {
        this.setState({ forceHide: true, isOpen: false });
        fn?.(event);
      };
      // A tap that has just opened the column does not also choose from it.
      if (Date.now() - this.openedAt < CLICK_DELAY_MS) setTimeout(run, CLICK_DELAY_MS);
      else run();
    };
  }

  handleClosePopover(): void {
    this.setState({ isOpen: false, forceHide: false });
  }

  handleToggleOpenState(): void {
    if (!this.state.isOpen) this.openedAt = Date.now();
    this.setState((state) => ({ isOpen: !state.isOpen, forceHide: false }));
  }

  handleTouchStart(event: React.TouchEvent): void {
    // The first tap on the main button opens the column; a tap on an open menu's main button runs it.
    if (!this.state.isOpen && event.target === this.buttonElement) {
      event.preventDefault();
      this.handleToggleOpenState();
    }
  }

  handleTouchOutside(event: TouchEvent): void {
    if (this.state.isOpen && this.containerElement && !this.containerElement.contains(event.target as Node)) {
      this.handleClosePopover();
    }
  }

  setButtonRef(element: HTMLButtonElement | null): void {
    this.buttonElement = element;
  }

  setContainerRef(element: HTMLDivElement | null): void {
    this.containerElement = element;
  }

  private open = (): void => {
    if (!this.state.isOpen) {
      this.openedAt = Date.now();
      this.setState({ isOpen: true });
    }
  };

  // Only the keyboard's focus opens the column: the focus that a closing
  // dialog gives back to the main button after a click must leave it closed.
  private handleFocus = (event: React.FocusEvent): void => {
    const target = event.target as Element;
    let keyboard = true;
    try {
      keyboard = target.matches(':focus-visible');
    } catch {
      // A page without the selector opens the column on every focus.
    }
    if (keyboard) this.open();
  };

  private handleBlur = (event: React.FocusEvent): void => {
    if (!this.containerElement?.contains(event.relatedTarget as Node)) this.handleClosePopover();
  };

  override render() {
    const { img: mainImg, title: mainTitle, moreButtons = [], tooltipPlace = 'left', onClick, className } = this.props;
    const { isOpen, forceHide } = this.state;
    const tooltip = (id: string, text: string) => (
      <span className={classNames('tooltip', `tooltip-${tooltipPlace}`)} id={id} role="tooltip">
        {text}
      </span>
    );
    return (
      <div
        className={classNames('menu-container', className, { expanded: isOpen, 'force-hidden': forceHide })}
        ref={this.setContainerRef}
        onMouseEnter={this.open}
        onMouseLeave={this.handleClosePopover}
        onFocus={this.handleFocus}
        onBlur={this.handleBlur}
      >
        <button
          type="button"
          className="button main-button"
          aria-label={mainTitle}
          aria-describedby={this.mainTooltipId}
          ref={this.setButtonRef}
          onClick={(event) => {
            this.setState({ isOpen: false, forceHide: true });
            onClick?.(event);
          }}
          onTouchStart={this.handleTouchStart}
        >
          <img className="main-icon" draggable={false} src={mainImg} alt="" />
          {tooltip(this.mainTooltipId, mainTitle)}
        </button>
        <div className="more-buttons-outer">
          <div className="more-buttons">
            {moreButtons.map(({ img, title, onClick: buttonClick, fileAccept, fileChange, fileInput }, keyId) => {
              const isComingSoon = !buttonClick;
              const tooltipId = `${this.mainTooltipId}-${title}`;
              return (
                <div key={`${tooltipId}-${keyId}`} className="more-button-wrapper">
                  <button
                    type="button"
                    className={classNames('button more-button', { 'coming-soon': isComingSoon })}
                    aria-label={title}
                    aria-describedby={tooltipId}
                    tabIndex={isOpen ? 0 : -1}
                    onClick={this.clickDelayer(buttonClick)}
                  >
                    <img className="more-icon" draggable={false} src={img} alt="" />
                  </button>
                  {tooltip(tooltipId, title)}
                  {fileInput ? (
                    <input
                      accept={fileAccept}
                      className="file-input"
                      multiple={false}
                      ref={fileInput}
                      tabIndex={-1}
                      type="file"
                      onChange={fileChange}
                    />
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    );
  }
}
