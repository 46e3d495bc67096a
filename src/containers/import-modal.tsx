/*
 * Asks for a project link or number and opens that project by way of the page address. The typed
 * text lives in the component's state; viewing it either sets an error there or follows a
 * temporary link to the number's fragment and then reports back. The connected callbacks close the
 * dialog through the store, and going back also opens the start screen.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { injectIntl, type IntlShape } from 'react-intl';
import ImportModalView from '../components/import-modal/import-modal';
import { closeImportInfo, openPreviewInfo } from '../reducers/modals';
import { projectNumberOf, SHARING_SITE_HOST } from '../lib/sharing-site';

export interface ImportModalProps {
  intl: IntlShape;
  isRtl?: boolean;
  onBack: () => void;
  onCancel: () => void;
  onViewProject?: () => void;
}

interface ImportModalState {
  /**
   * The raw text as typed; it is checked only on viewing, not on each keystroke.
   */
  inputValue: string;
  hasValidationError: boolean;
  errorMessage: string;
}

/** Opens a project shared on the sharing site from its link or number, through the page address's fragment. */
export class ImportModal extends React.Component<ImportModalProps, ImportModalState> {
  override state: ImportModalState = { inputValue: '', hasValidationError: false, errorMessage: '' };

  /**
   * Gives null when no project number can be read from the text.
   */
  validate = (text: string): string | null => projectNumberOf(text);

  /**
   * A text such as '12 34' stops at the error and leaves the dialog open. A project address ending
   * in /projects/4321/editor goes on with '4321' and sets the fragment to #4321.
   */
  handleViewProject = (): void => {
    const number = this.validate(this.state.inputValue);
    if (number === null) {
      this.setState({ hasValidationError: true, errorMessage: 'invalidFormatError' });
      return;
    }
    // Following a link to the fragment lets the page-address reader take the project id.
    const link = document.createElement('a');
    link.href = `#${number}`;
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
    // Called after the link was followed; the connected version closes the dialog here, so a
    // rejected text never closes it.
    this.props.onViewProject?.();
  };

  handleChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    // Typing removes the error at once. errorMessage keeps its old value, which hasValidationError
    // makes irrelevant.
    this.setState({ inputValue: event.target.value, hasValidationError: false });
  };

  handleKeyPress = (event: React.KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') this.handleViewProject();
  };

  handleCancel = (): void => this.props.onCancel();

  handleGoBack = (): void => this.props.onBack();

  override render() {
    return (
      <ImportModalView
        {...this.state}
        intl={this.props.intl}
        isRtl={this.props.isRtl}
        placeholder={`${SHARING_SITE_HOST}/projects/123456789`}
        onCancel={this.handleCancel}
        onChange={this.handleChange}
        onGoBack={this.handleGoBack}
        onKeyPress={this.handleKeyPress}
        onViewProject={this.handleViewProject}
      />
    );
  }
}

const mapStateToProps = (state: { locales: { isRtl: boolean } }) => ({ isRtl: state.locales.isRtl });

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // Two separate flags: without the second dispatch the user would be left with neither dialog.
  onBack: () => {
    dispatch(closeImportInfo());
    dispatch(openPreviewInfo());
  },
  onCancel: () => dispatch(closeImportInfo()),
  onViewProject: () => dispatch(closeImportInfo())
});

/**
 * Own properties are spread last, so a parent can replace the store's callbacks, and intl from
 * injectIntl passes through.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps, (s, d, own: object) => ({ ...s, ...d, ...own }))(ImportModal));
