// The sprite information's container: the show and hide buttons answer a
// click, and Enter or Space while focused; both do nothing while the panel is
// disabled (the stage is edited).
import React from 'react';
import SpriteInfoView, { type SpriteInfoViewProps } from '../components/sprite-info/sprite-info';

/**
 * The four handlers are left out because this container supplies them itself; callers give the
 * single callback below instead.
 */
export type SpriteInfoProps = Omit<SpriteInfoViewProps, 'onClickVisible' | 'onClickNotVisible' | 'onPressVisible' | 'onPressNotVisible'> & {
  onChangeVisibility: (visible: boolean) => void;
};

/**
 * The space bar reports its key as a single blank character.
 */
const PRESS_KEYS = new Set(['Enter', ' ']);

export default class SpriteInfo extends React.Component<SpriteInfoProps> {
  /**
   * Only these props cause a redraw, so a new prop that affects the picture has to be added here.
   * A changed onChangeVisibility needs no redraw, because change reads it from the props at the
   * moment of use.
   */
  override shouldComponentUpdate(next: SpriteInfoProps): boolean {
    const keys = ['rotationStyle', 'direction', 'disabled', 'name', 'size', 'stageSize', 'visible', 'x', 'y', 'isDevice'] as const;
    return keys.some((key) => this.props[key] !== next[key]);
  }

  private change(visible: boolean): void {
    // The one gate for both clicks and key presses, so no handler has to check the disabled state
    // itself.
    if (this.props.disabled) return;
    this.props.onChangeVisibility(visible);
  }

  handleClickVisible = (event: React.MouseEvent): void => {
    event.preventDefault();
    this.change(true);
  };

  handleClickNotVisible = (event: React.MouseEvent): void => {
    event.preventDefault();
    this.change(false);
  };

  handlePressVisible = (event: React.KeyboardEvent): void => {
    // Other keys leave before preventDefault, so Tab still moves the focus; for Space, preventing
    // the default stops the page from scrolling.
    if (!PRESS_KEYS.has(event.key)) return;
    event.preventDefault();
    this.change(true);
  };

  handlePressNotVisible = (event: React.KeyboardEvent): void => {
    if (!PRESS_KEYS.has(event.key)) return;
    event.preventDefault();
    this.change(false);
  };

  override render() {
    // Taken out of the spread because the view works with the four handlers, not with this
    // callback.
    const { onChangeVisibility: _onChangeVisibility, ...rest } = this.props;
    return (
      <SpriteInfoView
        {...rest}
        onClickVisible={this.handleClickVisible}
        onClickNotVisible={this.handleClickNotVisible}
        onPressVisible={this.handlePressVisible}
        onPressNotVisible={this.handlePressNotVisible}
      />
    );
  }
}
