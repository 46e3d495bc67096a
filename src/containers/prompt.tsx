// The variable prompt's working state. In robot mode names keep to letters,
// digits and the underscore (the sketch generator writes them as C++ names)
// and every variable is one for all sprites.
import React from 'react';
import { connect } from 'react-redux';
import PromptView from '../components/prompt/prompt';
import type { RootState } from '../reducers/gui';

export interface PromptOptions {
  scope: 'global' | 'local';
  isCloud: boolean;
}

export interface PromptProps {
  defaultValue?: string;
  isStage: boolean;
  label: string;
  title: string;
  showCloudOption: boolean;
  showVariableOptions: boolean;
  vm?: { runtime?: { canAddCloudVariable?: () => boolean } } | unknown;
  applicationMode?: string;
  onCancel: () => void;
  onOk: (name: string, options: PromptOptions) => void;
}

interface PromptState {
  inputValue: string;
  globalSelected: boolean;
  cloudSelected: boolean;
  canAddCloudVariable: boolean;
}

/** Keeps what robot mode allows in a name. */
export const robotName = (text: string): string => text.replace(/[^A-Za-z0-9_]/g, '');

export class Prompt extends React.Component<PromptProps, PromptState> {
  constructor(props: PromptProps) {
    super(props);
    const runtime = (props.vm as { runtime?: { canAddCloudVariable?: () => boolean } } | undefined)?.runtime;
    this.state = {
      inputValue: '',
      globalSelected: true,
      cloudSelected: false,
      canAddCloudVariable: Boolean(runtime?.canAddCloudVariable?.())
    };
  }

  handleOk = (): void => {
    this.props.onOk(this.state.inputValue, {
      scope: this.state.globalSelected ? 'global' : 'local',
      isCloud: this.state.cloudSelected
    });
  };

  handleKeyPress = (event: React.KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') this.handleOk();
  };

  handleChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    this.setState({ inputValue: this.props.applicationMode === 'robot' ? robotName(text) : text });
  };

  handleScopeOptionSelection = (event: React.ChangeEvent<HTMLInputElement>): void => {
    this.setState({ globalSelected: event.target.value === 'global' });
  };

  handleCloudVariableOptionChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    if (!this.props.showCloudOption) return;
    const checked = event.target.checked;
    if (checked) this.setState({ cloudSelected: true, globalSelected: true });
    else this.setState({ cloudSelected: false });
  };

  override render() {
    return (
      <PromptView
        canAddCloudVariable={this.state.canAddCloudVariable}
        cloudSelected={this.state.cloudSelected}
        globalSelected={this.state.globalSelected}
        inputValue={this.state.inputValue}
        isStage={this.props.isStage}
        label={this.props.label}
        showCloudOption={this.props.showCloudOption}
        showScopeOptions={this.props.applicationMode !== 'robot'}
        showVariableOptions={this.props.showVariableOptions}
        title={this.props.title}
        onCancel={this.props.onCancel}
        onChange={this.handleChange}
        onCloudVariableOptionChange={this.handleCloudVariableOptionChange}
        onKeyPress={this.handleKeyPress}
        onOk={this.handleOk}
        onScopeOptionSelection={this.handleScopeOptionSelection}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  applicationMode: state.scratchGui.applicationState.applicationMode
});

export default connect(mapStateToProps)(Prompt);
