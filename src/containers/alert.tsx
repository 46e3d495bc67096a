/*
 * Turns one alert's buttons into store actions and a project download. Closing goes back to the
 * parent through a callback, while reconnecting and saving dispatch actions prepared here. The row
 * is drawn inside ProjectDownloader, whose render function supplies the download callback, so the
 * visual component gets nothing but data and ready handlers.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import AlertComponent, { type AlertLevelText } from '../components/alerts/alert';
import ProjectDownloader from './project-downloader';
import { openConnectionModal } from '../reducers/modals';
import { startManualUpdating } from '../reducers/project-state';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';

export interface AlertContainerProps {
  /**
   * Only handed back to onCloseAlert; the parent decides what it refers to.
   */
  index: number;
  level: AlertLevelText;
  closeButton?: boolean;
  content?: React.ReactNode;
  extensionId?: string;
  extensionName?: string;
  iconSpinner?: boolean;
  iconURL?: string;
  message?: string;
  showDownload?: boolean;
  showReconnect?: boolean;
  showSaveNow?: boolean;
  onCloseAlert: (index: number) => void;
  onOpenConnectionModal: (extensionId: string | undefined) => void;
  onSaveNow: () => void;
}

/** One alert row's behaviour: close, reconnect, try again and download. */
export const AlertContainer = (props: AlertContainerProps) => {
  const handleClose = (): void => props.onCloseAlert(props.index);
  // Opens the modal first and closes second, while the alert that carries the extension id is
  // still in the list.
  const handleReconnect = (): void => {
    props.onOpenConnectionModal(props.extensionId);
    handleClose();
  };
  return (
    <ProjectDownloader>
      {(_className: string | undefined, downloadProject: () => void) => (
        <AlertComponent
          closeButton={props.closeButton}
          content={props.content}
          extensionName={props.extensionName}
          iconSpinner={props.iconSpinner}
          iconURL={props.iconURL}
          level={props.level}
          showDownload={props.showDownload}
          showReconnect={props.showReconnect}
          showSaveNow={props.showSaveNow}
          onCloseAlert={handleClose}
          onDownload={downloadProject}
          onReconnect={handleReconnect}
          onSaveNow={props.onSaveNow}
        />
      )}
    </ProjectDownloader>
  );
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onOpenConnectionModal: (extensionId: string | undefined) => {
    // Set before the modal opens, so the modal already finds its extension when it appears. A
    // missing id is stored as null.
    dispatch(setConnectionModalExtensionId(extensionId ?? null));
    dispatch(openConnectionModal());
  },
  // Starts the save and nothing more; the alert is not closed from here.
  onSaveNow: () => {
    dispatch(startManualUpdating());
  }
});

/**
 * With null as the first argument the row doesn't subscribe to the store; its data comes from the
 * parent's props.
 */
export default connect(null, mapDispatchToProps)(AlertContainer);
