/*
 * Shows the start dialog with one button per offered mode and, in a second row, one description
 * per mode. A fixed table is filtered once per render and both rows are drawn from the result, so
 * buttons and descriptions keep the same order. A press reports its mode through `onSelect`, and a
 * close request reports a default mode through the same callback. The component holds no state, so
 * the parent has to take the dialog away after a choice.
 */
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import { Dialog } from '../../lib/modal-facility';
import { ModePicture } from '../board-pictures/board-pictures';
import './select-modal.css';

/**
 * The button labels are formatted with an `nl` value that becomes a line break, so a translation
 * may place {nl} where a long label should wrap. The default texts do without it.
 */
const messages = defineMessages({
  title: { id: 'gui.selectmode.title', defaultMessage: 'Mode select', description: 'Accessible name of the start screen' },
  instruction: {
    id: 'gui.selectmode.instruction',
    defaultMessage: 'Select the mode in which you want to create a project.',
    description: 'Instruction above the mode buttons'
  },
  robot: { id: 'gui.selectmode.button.robot', defaultMessage: 'Robot mode', description: 'First mode button; {nl} is a line break' },
  character: { id: 'gui.selectmode.button.character', defaultMessage: 'Character mode', description: 'Second mode button; {nl} is a line break' },
  experiment: { id: 'gui.selectmode.button.experiment', defaultMessage: 'Experiment mode', description: 'Third mode button; {nl} is a line break' },
  robotDescription: {
    id: 'gui.selectmode.description.robot',
    defaultMessage: 'You can convert your blocks into Arduino language and transfer it to Nimbrolo.',
    description: 'What robot mode is for'
  },
  characterDescription: {
    id: 'gui.selectmode.description.character',
    defaultMessage: 'You can add sprites and program them to move on the screen.',
    description: 'What character mode is for'
  },
  experimentDescription: {
    id: 'gui.selectmode.description.experiment',
    defaultMessage: 'Program your sensors to react to electricity here.',
    description: 'What experiment mode is for'
  }
});

/**
 * These strings also form the buttons' class names, such as `select-modal-robot`, and are handed
 * to `ModePicture`, so renaming one means changing the stylesheet as well.
 */
export type SelectableMode = 'robot' | 'character' | 'experiment';

export interface ModeSelectModalProps {
  isRtl?: boolean;
  /**
   * Also called when the dialog is asked to close, so a call does not prove that a button was
   * pressed. There is no separate cancel callback.
   */
  onSelect: (mode: SelectableMode) => void;
  /** Offers experiment mode (a Japanese web view). */
  showExperiment: boolean;
  /** The tablet build: robot and experiment are greyed and a close request means character. */
  isTablet?: boolean;
}

/**
 * The order here is the order on screen in both rows.
 */
const MODES: ReadonlyArray<{ mode: SelectableMode; label: typeof messages.robot; description: typeof messages.robot }> = [
  { mode: 'robot', label: messages.robot, description: messages.robotDescription },
  { mode: 'character', label: messages.character, description: messages.characterDescription },
  { mode: 'experiment', label: messages.experiment, description: messages.experimentDescription }
];

/** The start screen: in which mode the learner wants to make a project. */
const ModeSelectModal = ({ isRtl = false, onSelect, showExperiment, isTablet = false }: ModeSelectModalProps) => {
  const intl = useIntl();
  // Experiment mode is removed rather than greyed when it is not offered: with `showExperiment`
  // false the list is robot and character, in both rows.
  const modes = MODES.filter(m => m.mode !== 'experiment' || showExperiment);
  // On a tablet this gives true for robot and experiment and false for character; elsewhere it is
  // false for all three. The close request below follows the same rule: it picks character on a
  // tablet because robot is disabled there.
  const greyed = (mode: SelectableMode) => isTablet && mode !== 'character';
  return (
    <Dialog
      className="select-modal-content"
      overlayClassName="modal-overlay select-modal-overlay"
      contentLabel={intl.formatMessage(messages.title)}
      onRequestClose={() => onSelect(isTablet ? 'character' : 'robot')}
    >
      <div className="select-modal-body" dir={isRtl ? 'rtl' : 'ltr'}>
        <p className="select-modal-instruction">{intl.formatMessage(messages.instruction)}</p>
        <div className="select-modal-row">
          {modes.map(({ mode, label }) => (
            <button
              key={mode}
              type="button"
              className={classNames('select-modal-button', `select-modal-${mode}`, { greyed: greyed(mode) })}
              disabled={greyed(mode)}
              onClick={() => onSelect(mode)}
            >
              <ModePicture className="select-modal-picture" mode={mode} />
              <span className="select-modal-label">{intl.formatMessage(label, { nl: <br /> })}</span>
            </button>
          ))}
        </div>
        <div className="select-modal-row">
          {modes.map(({ mode, description }) => (
            <p key={mode} className={classNames('select-modal-description', { greyed: greyed(mode) })}>
              {intl.formatMessage(description)}
            </p>
          ))}
        </div>
      </div>
    </Dialog>
  );
};

export default ModeSelectModal;
