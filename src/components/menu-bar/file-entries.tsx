// The File menu's "Load from your computer" and "Save to your computer"
// entries. The menu bar hands each the steps of a project load and the File
// menu's close; the entries own how a file is chosen and written.
import React from 'react';
import { FormattedMessage } from 'react-intl';
import { MenuItem } from '../menu/menu';
import ProjectDownloader from '../../containers/project-downloader';
import ProjectFileLoader from '../../containers/project-file-loader';
import type { ApplicationSetting } from '../../contracts/device-types';

export interface FileEntryProps {
  className?: string;
  closeFileMenu: () => void;
  projectChanged: boolean;
  applicationMode: string;
  loadingState: string;
  onLoadingStarted: () => void;
  onUpdateProjectTitle: (title: string) => void;
  setModeAndSetting: (result: { applicationMode?: string; applicationSetting?: ApplicationSetting }) => void;
  onLoadingFinished: (loadingState: string) => void;
}

const loadLabel = (
  <FormattedMessage id="gui.menuBar.uploadFromComputer" defaultMessage="Load from your computer" description="Menu bar item for uploading a project from your computer" />
);
const saveLabel = (
  <FormattedMessage id="gui.menuBar.downloadToComputer" defaultMessage="Save to your computer" description="Menu bar item for downloading a project to your computer" />
);

/** Chooses a project file and loads it; cancelling the chooser leaves the File menu open. */
export const LoadFromComputerEntry = ({ className, onUpdateProjectTitle }: FileEntryProps) => (
  <ProjectFileLoader onUpdateProjectTitle={onUpdateProjectTitle}>
    {(_className: string, renderFileInput: () => React.ReactNode, handleClick: () => void) => (
      <>
        {/* The hidden chooser stays outside the entry's button, so its own click does not reach the entry. */}
        <li role="none" hidden>
          {renderFileInput()}
        </li>
        <MenuItem className={className} onClick={handleClick}>
          {loadLabel}
        </MenuItem>
      </>
    )}
  </ProjectFileLoader>
);

/** Saves the project as a file: the File menu closes first, then the download starts. */
export const SaveToComputerEntry = ({ className, closeFileMenu }: FileEntryProps) => (
  <ProjectDownloader>
    {(_className: string | undefined, downloadProject: () => void) => (
      <MenuItem
        className={className}
        onClick={() => {
          closeFileMenu();
          downloadProject();
        }}
      >
        {saveLabel}
      </MenuItem>
    )}
  </ProjectDownloader>
);
