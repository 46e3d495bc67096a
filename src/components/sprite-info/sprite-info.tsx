// The selected sprite's name, position, visibility, size and direction, each
// an editable field; laid out by the stage size and, for some languages, with
// the labels above the fields. A device sprite shows its name only.
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import BufferedInput from '../buffered-text-input/buffered-text-input';
import Label from '../input-label/input-label';
import DirectionPicker from '../direction-picker/direction-picker';
import type { StageDisplaySize } from '../../lib/layout-constants';
import xIcon from './icon--x.svg';
import yIcon from './icon--y.svg';
import showIcon from './icon--show.svg';
import hideIcon from './icon--hide.svg';
import './sprite-info.css';

/**
 * The x and y entries are looked up by axis name and serve as the accessible names of the
 * coordinate fields, whose visible label is just the letter.
 */
const messages = defineMessages({
  sprite: { id: 'gui.SpriteInfo.sprite', defaultMessage: 'Sprite' },
  show: { id: 'gui.SpriteInfo.show', defaultMessage: 'Show' },
  size: { id: 'gui.SpriteInfo.size', defaultMessage: 'Size' },
  spritePlaceholder: { id: 'gui.SpriteInfo.spritePlaceholder', defaultMessage: 'Name' },
  showSprite: { id: 'gui.SpriteInfo.showSprite', defaultMessage: 'Show sprite' },
  hideSprite: { id: 'gui.SpriteInfo.hideSprite', defaultMessage: 'Hide sprite' },
  x: { id: 'gui.opcodeLabels.xposition', defaultMessage: 'x position' },
  y: { id: 'gui.opcodeLabels.yposition', defaultMessage: 'y position' }
});

/** Interface languages in which the panel stacks its labels above its fields. */
const stackedLabelLocales = ['ab', 'ca', 'de', 'el', 'it', 'it-Olvex', 'ja', 'ja-Hira', 'ko', 'hu', 'ru', 'vi'];

/** Exact match only: a regional code not in the list does not stack. */
export const stacksLabels = (locale: string): boolean => stackedLabelLocales.includes(locale);

/**
 * Values come in as numbers or text, and edits go out through the callbacks. The view checks and
 * converts nothing.
 */
export interface SpriteInfoViewProps {
  name?: string;
  /**
   * Left undefined, a value shows as an empty field, whereas 0 shows as 0. The same goes for y and
   * size.
   */
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  rotationStyle?: string;
  visible?: boolean;
  /**
   * Blanks the name, coordinate and size fields whatever their values are, withholds the direction
   * from its picker and shows neither visibility button as pressed.
   */
  disabled: boolean;
  stageSize: StageDisplaySize;
  /**
   * When true, the name alone is drawn and the other props go unused.
   */
  isDevice?: boolean;
  onChangeName: (name: string) => void;
  /**
   * Gets the text as submitted by the field, so parsing it and dealing with text that is no number
   * falls to the parent. The same holds for y and size.
   */
  onChangeX: (x: string) => void;
  onChangeY: (y: string) => void;
  onChangeSize: (size: string) => void;
  onChangeDirection: (direction: string | number) => void;
  onChangeRotationStyle: (style: string) => void;
  /**
   * Clicks and key presses have separate callbacks because the visibility buttons are divs, which,
   * unlike real buttons, do not turn Enter or Space into a click. The key callbacks get every key
   * pressed on them, so the parent has to pick out the ones that count.
   */
  onClickVisible: (event: React.MouseEvent) => void;
  onClickNotVisible: (event: React.MouseEvent) => void;
  onPressVisible: (event: React.KeyboardEvent) => void;
  onPressNotVisible: (event: React.KeyboardEvent) => void;
}

/**
 * Gives the text for a field. Only undefined and null count as missing, so shown(false, 0) is '0',
 * while shown(true, 50) is '' because a disabled field hides its value.
 */
const shown = (disabled: boolean, value: unknown) => (disabled || value === undefined || value === null ? '' : String(value));

/**
 * Picks one of three layouts: the bare name for a device, name and coordinates on a small stage,
 * and the full panel otherwise. The order matters, since the device case is settled before the
 * stage size is looked at. The useIntl hook runs before the first return because React needs the
 * same hooks on each render.
 */
const SpriteInfo = (props: SpriteInfoViewProps) => {
  const intl = useIntl();
  const { disabled, stageSize } = props;
  if (props.isDevice) {
    return <div className="sprite-info device">{props.name}</div>;
  }
  // Only the full panel reads this; the small layout has the same form in all languages.
  const column = stacksLabels(intl.locale);
  // The large size adds the axis icons and the Show label. A size that is neither small nor large
  // gets the full panel without them.
  const large = stageSize === 'large';

  // Shared by two layouts. The small one uses it without a visible label, so the accessible name
  // here is what names the field there.
  const nameField = (
    <BufferedInput
      className="sprite-input"
      disabled={disabled}
      placeholder={intl.formatMessage(messages.spritePlaceholder)}
      aria-label={intl.formatMessage(messages.sprite)}
      tabIndex={0}
      type="text"
      value={shown(disabled, props.name)}
      onSubmit={props.onChangeName}
    />
  );
  // Builds one coordinate field; the axis selects the icon, the accessible name, the label and the
  // placeholder. For 'y' these are yIcon, messages.y and the letter y twice.
  const coordinate = (axis: 'x' | 'y', value: number | undefined, onSubmit: (v: string) => void) => (
    <div className="group">
      {large ? (
        <div className="icon-wrapper" aria-hidden="true">
          <img className="icon" src={axis === 'x' ? xIcon : yIcon} alt="" draggable={false} />
        </div>
      ) : null}
      <Label text={axis}>
        <BufferedInput small disabled={disabled} aria-label={intl.formatMessage(messages[axis])} placeholder={axis} tabIndex={0} type="text" value={shown(disabled, value)} onSubmit={onSubmit} />
      </Label>
    </div>
  );

  // Visibility, size and direction are left out here, so they cannot be edited from this panel
  // while the stage is small.
  if (stageSize === 'small') {
    return (
      <div className="sprite-info">
        <div className="row row-primary">
          <div className="group">{nameField}</div>
        </div>
        <div className="row">
          {coordinate('x', props.x, props.onChangeX)}
          {coordinate('y', props.y, props.onChangeY)}
        </div>
      </div>
    );
  }

  // While enabled, exactly one of the two flags is true, and an undefined visible counts as
  // hidden. While disabled both are false, so neither state is claimed for a sprite.
  const visibleActive = !disabled && Boolean(props.visible);
  const hiddenActive = !disabled && !props.visible;
  return (
    <div className="sprite-info">
      <div className="row row-primary">
        <div className="group">
          <Label above={column} text={intl.formatMessage(messages.sprite)}>
            {nameField}
          </Label>
        </div>
        {coordinate('x', props.x, props.onChangeX)}
        {coordinate('y', props.y, props.onChangeY)}
      </div>
      <div className="row">
        <div className={column ? 'column' : 'group'}>
          {large ? <Label secondary text={intl.formatMessage(messages.show)} /> : null}
          <div className="radio-wrapper">
            <div
              className={classNames('radio', 'radio-first', 'icon-wrapper', { 'is-active': visibleActive, 'is-disabled': disabled })}
              role="button"
              aria-pressed={visibleActive}
              aria-disabled={disabled}
              aria-label={intl.formatMessage(messages.showSprite)}
              tabIndex={0}
              onClick={props.onClickVisible}
              onKeyDown={props.onPressVisible}
            >
              <img className="icon" src={showIcon} alt="" draggable={false} />
            </div>
            <div
              className={classNames('radio', 'radio-last', 'icon-wrapper', { 'is-active': hiddenActive, 'is-disabled': disabled })}
              role="button"
              aria-pressed={hiddenActive}
              aria-disabled={disabled}
              aria-label={intl.formatMessage(messages.hideSprite)}
              tabIndex={0}
              onClick={props.onClickNotVisible}
              onKeyDown={props.onPressNotVisible}
            >
              <img className="icon" src={hideIcon} alt="" draggable={false} />
            </div>
          </div>
        </div>
        <div className={classNames('group', 'larger-input')}>
          <Label secondary above={column} text={intl.formatMessage(messages.size)}>
            <BufferedInput small disabled={disabled} aria-label={intl.formatMessage(messages.size)} tabIndex={0} type="text" value={shown(disabled, props.size)} onSubmit={props.onChangeSize} />
          </Label>
        </div>
        <div className={classNames('group', 'larger-input')}>
          <DirectionPicker
            direction={disabled ? undefined : props.direction}
            disabled={disabled}
            labelAbove={column}
            rotationStyle={props.rotationStyle}
            onChangeDirection={props.onChangeDirection}
            onChangeRotationStyle={props.onChangeRotationStyle}
          />
        </div>
      </div>
    </div>
  );
};

export default SpriteInfo;
