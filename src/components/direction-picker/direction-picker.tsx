// The direction field of the sprite information: the typed direction, and a
// pop-up with the dial and the three rotation-style buttons that opens while
// the field or the pop-up has the focus (or the pointer has clicked into it).
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import BufferedInput from '../buffered-text-input/buffered-text-input';
import Label from '../input-label/input-label';
import Dial from '../dial/dial';
import allAroundIcon from './icon--all-around.svg';
import leftRightIcon from './icon--left-right.svg';
import dontRotateIcon from './icon--dont-rotate.svg';
import './direction-picker.css';

const rotationStyleMessages = defineMessages({
  allAround: { id: 'gui.directionPicker.rotationStyles.allAround', defaultMessage: 'All Around' },
  leftRight: { id: 'gui.directionPicker.rotationStyles.leftRight', defaultMessage: 'Left/Right' },
  dontRotate: { id: 'gui.directionPicker.rotationStyles.dontRotate', defaultMessage: 'Do not rotate' }
});

/**
 * Merges the rotation-style texts, so one object covers every text of the picker.
 */
const directionPickerMessages = defineMessages({
  direction: { id: 'gui.SpriteInfo.direction', defaultMessage: 'Direction' },
  ...rotationStyleMessages
});

/** The values a sprite's rotation style takes, with the direction picker's labels. */
const ROTATION_STYLES = [
  { value: 'all around', label: rotationStyleMessages.allAround },
  { value: 'left-right', label: rotationStyleMessages.leftRight },
  { value: "don't rotate", label: rotationStyleMessages.dontRotate }
] as const;

/**
 * Derived from the table above, so a new row there widens this type too.
 */
export type RotationStyle = (typeof ROTATION_STYLES)[number]['value'];

/**
 * Keyed by plain strings, so the compiler won't notice a missing picture; a new row in
 * ROTATION_STYLES needs an entry here as well.
 */
const ICONS: Record<string, string> = { 'all around': allAroundIcon, 'left-right': leftRightIcon, "don't rotate": dontRotateIcon };

export interface DirectionPickerProps {
  /**
   * May be a string or absent. What doesn't convert to a finite number leaves the dial at 90,
   * while the field shows the value as given, or nothing when it is absent.
   */
  direction?: number | string;
  disabled?: boolean;
  labelAbove?: boolean;
  /**
   * Compared with each button's value to mark the current one; with an unknown or absent style, no
   * button is marked.
   */
  rotationStyle?: string;
  /**
   * Serves the text field and the dial alike, hence the two types. The dial sends numbers, and
   * many of them during a single drag.
   */
  onChangeDirection: (direction: string | number) => void;
  onChangeRotationStyle: (style: string) => void;
}

const DirectionPicker = ({ direction, disabled = false, labelAbove = false, rotationStyle, onChangeDirection, onChangeRotationStyle }: DirectionPickerProps) => {
  const intl = useIntl();
  // Not reset when the field becomes disabled; the pop-up is also checked against disabled when
  // drawn, so it disappears then all the same.
  const [open, setOpen] = React.useState(false);
  const wrapper = React.useRef<HTMLDivElement>(null);
  // The document listeners exist only while the pop-up is open, and the cleanup removes them on
  // closing or unmounting.
  React.useEffect(() => {
    if (!open) return undefined;
    const outside = (event: Event) => {
      // Catches presses outside when the focus isn't within the picker, since no blur event comes
      // in that case. Presses inside are left alone, so the dial and the buttons keep working.
      if (wrapper.current && !wrapper.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', outside);
    document.addEventListener('touchstart', outside);
    return () => {
      document.removeEventListener('mousedown', outside);
      document.removeEventListener('touchstart', outside);
    };
  }, [open]);
  // The text "45" becomes 45, and an absent direction becomes NaN, which the Dial below replaces
  // with 90.
  const numeric = Number(direction);
  return (
    <div
      className="direction-picker"
      ref={wrapper}
      onFocus={() => !disabled && setOpen(true)}
      onBlur={(event) => {
        // relatedTarget is the element that gains the focus, and React's blur event bubbles up
        // from the children. Moving from the field to a style button keeps the pop-up open; if
        // nothing gains the focus, contains(null) is false and it closes.
        if (!wrapper.current?.contains(event.relatedTarget as Node)) setOpen(false);
      }}
      onKeyDown={(event) => {
        // Closing doesn't move the focus away from the field, so no new focus event follows; the
        // field's onClick is what can open the pop-up again.
        if (event.key === 'Escape') setOpen(false);
      }}
    >
      <Label secondary above={labelAbove} text={intl.formatMessage(directionPickerMessages.direction)}>
        <BufferedInput
          small
          disabled={disabled}
          className="direction-input"
          aria-label={intl.formatMessage(directionPickerMessages.direction)}
          tabIndex={0}
          type="text"
          value={disabled ? '' : (direction ?? '')}
          onSubmit={onChangeDirection}
          onClick={() => !disabled && setOpen(true)}
        />
      </Label>
      {open && !disabled ? (
        <div className="direction-popover" role="dialog" aria-label={intl.formatMessage(directionPickerMessages.direction)}>
          <Dial
            direction={Number.isFinite(numeric) ? numeric : 90}
            label={intl.formatMessage(directionPickerMessages.direction)}
            onChange={onChangeDirection}
          />
          <div className="button-row">
            {ROTATION_STYLES.map(({ value, label }) => (
              <button
                key={value}
                type="button"
                className={classNames('icon-button', { active: rotationStyle === value })}
                title={intl.formatMessage(label)}
                aria-label={intl.formatMessage(label)}
                aria-pressed={rotationStyle === value}
                onClick={() => onChangeRotationStyle(value)}
              >
                <img src={ICONS[value]} alt="" draggable={false} />
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
};

export default DirectionPicker;
