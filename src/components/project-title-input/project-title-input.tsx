// The project title field of the menu bar: it shows the store's title and
// hands a finished edit (Enter or leaving the field) on.
import classNames from 'classnames';
import { connect } from 'react-redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import BufferedTextInput from '../buffered-text-input/buffered-text-input';
import './project-title-input.css';
import type { RootState } from '../../reducers/gui';

const messages = defineMessages({
  projectTitlePlaceholder: {
    id: 'gui.gui.projectTitlePlaceholder',
    description: 'Placeholder for project title when blank',
    defaultMessage: 'Project title here'
  }
});

export interface ProjectTitleInputProps {
  className?: string;
  intl: IntlShape;
  projectTitle: string;
  /**
   * Comes from the parent, not from the store connection below.
   */
  onUpdateProjectTitle: (title: string) => void;
}

/**
 * The placeholder text doubles as the accessible name, because the field has no visible label. The
 * length limit of 100 applies to typing; a longer title from the store is not cut here.
 */
export const ProjectTitleInput = ({ className, intl, projectTitle, onUpdateProjectTitle }: ProjectTitleInputProps) => (
  <BufferedTextInput
    className={classNames('title-field', className)}
    maxLength={100}
    placeholder={intl.formatMessage(messages.projectTitlePlaceholder)}
    aria-label={intl.formatMessage(messages.projectTitlePlaceholder)}
    tabIndex={0}
    type="text"
    value={projectTitle}
    onSubmit={onUpdateProjectTitle}
  />
);

const mapStateToProps = (state: RootState) => ({
  projectTitle: state.scratchGui.projectTitle
});

/**
 * The empty second mapping keeps connect from adding its default dispatch prop. Changing the title
 * in the store is therefore left to the parent's onUpdateProjectTitle, while intl comes from the
 * outer wrapper.
 */
export default injectIntl(connect(mapStateToProps, () => ({}))(ProjectTitleInput));
