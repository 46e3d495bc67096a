/*
 * Draws the project picker for both loading and saving. It keeps no selection itself: a click,
 * Enter or Space on an item, or a submitted name when saving, goes up through onSelected, and the
 * parent answers with new selectedIndex, fileName and nameRefused props. Picking an item does not
 * confirm it; that is left to the OK button and onOk. Names are shown without the project ending
 * but reported with an ending.
 */
import classNames from 'classnames';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import ModalFrame from '../modal/modal';
import BufferedTextInput from '../buffered-text-input/buffered-text-input';
import { shownName } from './file-names';
import './picker-modal.css';

export const messages = defineMessages({
  titleLoad: { id: 'gui.picker.title.load', defaultMessage: 'Load project', description: 'Title of the project picker when loading' },
  titleSave: { id: 'gui.picker.title.save', defaultMessage: 'Save project', description: 'Title of the project picker when saving' },
  cancel: { id: 'gui.prompt.cancel', defaultMessage: 'Cancel', description: 'Cancel button' },
  ok: { id: 'gui.prompt.ok', defaultMessage: 'OK', description: 'OK button' },
  badName: {
    id: 'gui.picker.badName',
    defaultMessage: 'Choose a project, or type a name without "/", "\\" or "..".',
    description: 'Shown when the chosen file name cannot be used'
  }
});

export interface PickerViewProps {
  items: string[];
  /**
   * A position in items; a value that matches no position, such as -1, leaves the whole list
   * unmarked.
   */
  selectedIndex: number;
  fileName: string;
  /**
   * Given without its dot, because the view adds one: "robot" typed with the type "vpj3" is
   * reported as "robot.vpj3".
   */
  fileType: string;
  dialogType: 'load' | 'save';
  /**
   * The parent's verdict on the name. The view does no checking and just shows the message while
   * this is true.
   */
  nameRefused: boolean;
  onOk: () => void;
  onCancel: () => void;
  /**
   * Receives a list item unchanged, or the submitted text with a dot and fileType added.
   */
  onSelected: (name: string) => void;
}

const PickerModalView = (props: PickerViewProps) => {
  const intl = useIntl();
  // Switches the title and adds the name field; when loading, a name can come from the list alone.
  const saving = props.dialogType === 'save';
  return (
    <ModalFrame
      className="picker-modal"
      contentLabel={intl.formatMessage(saving ? messages.titleSave : messages.titleLoad)}
      onRequestClose={props.onCancel}
    >
      <div className="picker-body">
        {saving ? (
          <BufferedTextInput
            className="picker-name"
            aria-label={intl.formatMessage(messages.titleSave)}
            value={shownName(props.fileName)}
            onSubmit={value => props.onSelected(`${value}.${props.fileType}`)}
            autoFocus
          />
        ) : null}
        <ul className="picker-list" role="listbox" aria-label={intl.formatMessage(saving ? messages.titleSave : messages.titleLoad)}>
          {props.items.map((item, i) => (
            <li
              key={`${i}:${item}`}
              role="option"
              aria-selected={i === props.selectedIndex}
              tabIndex={0}
              className={classNames('picker-item', { 'picker-item-selected': i === props.selectedIndex })}
              onClick={() => props.onSelected(item)}
              onKeyDown={event => {
                // A list item does not turn key presses into clicks as a button does, so both keys
                // are handled here.
                if (event.key === 'Enter' || event.key === ' ') {
                  // Stops the browser's own reaction to the key, such as Space scrolling the list.
                  event.preventDefault();
                  props.onSelected(item);
                }
              }}
            >
              {shownName(item)}
            </li>
          ))}
        </ul>
        {props.nameRefused ? (
          <div className="picker-refused" role="alert">
            <FormattedMessage {...messages.badName} />
          </div>
        ) : null}
        <div className="picker-buttons">
          <button type="button" className="picker-cancel" onClick={props.onCancel}>
            <FormattedMessage {...messages.cancel} />
          </button>
          <button type="button" className="picker-ok" onClick={props.onOk}>
            <FormattedMessage {...messages.ok} />
          </button>
        </div>
      </div>
    </ModalFrame>
  );
};

export default PickerModalView;
