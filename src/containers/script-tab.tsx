import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import { ScriptPanel } from '../components/asset-panel/asset-panel';
import { loadCodeEditor } from '../components/script-tab/code-editor-loader';
import { genElec, genOlrobo, type PrologueCalibration, type PrologueIostat } from '../codegen/prologue';
import { ApplicationMode } from '../contracts/app-constants';
import crashGuardHOC from './crash-guard-hoc';
import { downloadBlob } from '../lib/download-blob';
import log from '../contracts/log';
import { setScript } from '../reducers/application-state';
import { activateTab, COSTUMES_TAB_INDEX, SCRIPT_TAB_INDEX } from '../reducers/editor-tab';
import { openTransfer } from '../reducers/modals';
import { setProjectChanged } from '../reducers/project-changed';
import type { TargetsState } from '../reducers/targets';
import transferIcon from '../components/script-tab/icon--transfer.svg';
import saveScriptIcon from '../components/script-tab/icon--save-script.svg';
import '../components/script-tab/script-tab.css';
import type { RootState } from '../reducers/gui';
import type { NimbroloRuntime, NimbroloVM } from '../vm';
import type { Calibration, Iostat } from '../contracts/device-types';
import type { EventEmitter } from 'events';

const messages = defineMessages({
  transferScript: {
    id: 'gui.scriptTab.transferScript',
    defaultMessage: 'Transfer script',
    description: 'Button that transfers the shown script to the board'
  },
  fileUploadScript: {
    id: 'gui.scriptTab.fileUploadScript',
    defaultMessage: 'Save the script to your computer',
    description: 'Button that saves the shown script as a sketch file'
  },
  editorLabel: {
    id: 'gui.scriptTab.editorLabel',
    defaultMessage: 'Arduino script',
    description: 'Accessible name of the generated-code editor'
  }
});

/** The name the script is saved under. */
export const SKETCH_FILE_NAME = 'nimbrolo.ino';

export type ScriptTabVM = Pick<NimbroloVM, 'convertProject'> & {
  runtime: Pick<NimbroloRuntime, 'fireOutputCode'> & Pick<EventEmitter, 'on' | 'removeListener'>;
};

/** The text editor and its language support load with the tab's first showing (or an idle moment before), not with the page. */
const CodeEditor = React.lazy(loadCodeEditor);

export interface ScriptTabProps {
  vm: ScriptTabVM;
  /** Whether the tab is the one shown; the text editor is made once it has been. */
  isShown?: boolean;
  checkEdited?: () => void;
  intl: IntlShape;
  isRtl?: boolean;
  iostat: Iostat;
  calibration: Calibration;
  applicationMode: string;
  onSetScript: (script: string) => void;
  onOpenTransfer: () => void;
  /** A user's edit counts as an unsaved change: closing the window, New and Load ask first. */
  onProjectChanged?: () => void;
}

/** The sketch a transfer would build: the prologue of the mode, then the body; nothing without blocks. */
export function sketchText(body: string | undefined | null, applicationMode: string, iostat: PrologueIostat, calibration: PrologueCalibration): string {
  if (!body) return '';
  const prologue = applicationMode === ApplicationMode.robot ? genOlrobo(iostat, calibration) : genElec(iostat, calibration);
  return prologue + body;
}

/** The generated-code tab: shows the sketch of the device sprite's blocks and lets the user edit it. */
export class ScriptTab extends React.Component<ScriptTabProps, { script: string; editorWanted: boolean }> {
  override state = { script: '', editorWanted: false };

  static getDerivedStateFromProps(props: ScriptTabProps, state: { editorWanted: boolean }) {
    return props.isShown !== false && !state.editorWanted ? { editorWanted: true } : null;
  }

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.props.vm.runtime.on('convertScript', this.handleLoadScript);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.vm.runtime.removeListener('convertScript', this.handleLoadScript);
  }

  handleLoadScript = (): void => {
    const { iostat, calibration, applicationMode } = this.props;
    this.props.vm.convertProject(iostat).then(
      (body) => {
        if (!this.mounted) return;
        const script = sketchText(body, applicationMode, iostat, calibration);
        this.setState({ script });
        // What the tab shows is what Edit → Transfer sends.
        this.props.onSetScript(script);
      },
      (error: unknown) => log.warn('the project could not be converted to a script', error)
    );
  };

  handleChangeEditor = (script: string): void => {
    this.props.checkEdited?.();
    this.props.onProjectChanged?.();
    this.setState({ script }, () => this.props.onSetScript(this.state.script));
  };

  /** Transfers what the tab shows: the menu bar takes the request and runs Edit → Transfer of this view. */
  handleOnClick = (): void => {
    this.props.onSetScript(this.state.script);
    this.props.onOpenTransfer();
  };

  handleSaveScript = (): void => {
    downloadBlob(SKETCH_FILE_NAME, new Blob([this.state.script], { type: 'text/plain' }));
  };

  handleTransferScript = (index: number): void => {
    this.props.vm.runtime.fireOutputCode({ script: this.state.script, index });
  };

  override render() {
    const { intl, isRtl } = this.props;
    const buttons = [
      { title: intl.formatMessage(messages.transferScript), img: transferIcon, onClick: this.handleOnClick },
      { title: intl.formatMessage(messages.fileUploadScript), img: saveScriptIcon, onClick: this.handleSaveScript }
    ];
    return (
      <div className="script-tab">
        <ScriptPanel buttons={buttons} isRtl={isRtl}>
          {this.state.editorWanted ? (
            <React.Suspense fallback={null}>
              <CodeEditor value={this.state.script} onChange={this.handleChangeEditor} ariaLabel={intl.formatMessage(messages.editorLabel)} />
            </React.Suspense>
          ) : null}
        </ScriptPanel>
      </div>
    );
  }
}

/** The device number of the edited sprite when it is a device sprite, else −1. */
export function editedDeviceId(targets: TargetsState): number {
  const editing = targets.editingTarget;
  const entry = editing !== null && editing !== undefined ? targets.sprites[editing] : undefined;
  if (!entry || entry.isDevice !== true) return -1;
  return Number(entry.deviceId);
}

export const mapStateToProps = (state: RootState) => ({
  iostat: state.scratchGui.iostat,
  calibration: state.scratchGui.calibration,
  deviceId: editedDeviceId(state.scratchGui.targets),
  applicationMode: state.scratchGui.applicationState.applicationMode,
  isShown: state.scratchGui.editorTab.activeTabIndex === SCRIPT_TAB_INDEX
});

export const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateCostumesTab: () => dispatch(activateTab(COSTUMES_TAB_INDEX)),
  onOpenTransfer: () => dispatch(openTransfer()),
  onSetScript: (script: string) => dispatch(setScript(script)),
  onProjectChanged: () => dispatch(setProjectChanged())
});

/** The tab as the editor frame places it, with `vm` and `checkEdited`. */
export default crashGuardHOC('Script Tab')(injectIntl(connect(mapStateToProps, mapDispatchToProps)(ScriptTab)));
