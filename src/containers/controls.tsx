import React from 'react';
import { connect } from 'react-redux';
import ControlsComponent from '../components/controls/controls';
import type { MediaVM } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

type TurboVM = Pick<NimbroloVM, 'greenFlag' | 'stopAll' | 'start' | 'setTurboMode'>;

export interface ControlsProps {
  vm: MediaVM | TurboVM;
  projectRunning?: boolean;
  turbo?: boolean;
}

/**
 * The run controls of the stage header. A click on the green flag starts the
 * project (the runtime first, when it has not started yet); with Shift held it
 * switches turbo mode instead. Stop stops every script.
 */
export class Controls extends React.Component<ControlsProps> {
  handleGreenFlagClick = (event: React.MouseEvent | React.KeyboardEvent): void => {
    const vm = this.props.vm as TurboVM;
    event.preventDefault();
    if (event.shiftKey) {
      vm.setTurboMode(!this.props.turbo);
      return;
    }
    vm.start();
    vm.greenFlag();
  };

  handleStopAllClick = (event: React.MouseEvent | React.KeyboardEvent): void => {
    event.preventDefault();
    (this.props.vm as TurboVM).stopAll();
  };

  override render(): React.ReactNode {
    return (
      <ControlsComponent
        active={this.props.projectRunning}
        turbo={this.props.turbo}
        onGreenFlagClick={this.handleGreenFlagClick}
        onStopAllClick={this.handleStopAllClick}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  projectRunning: state.scratchGui.vmStatus.running,
  turbo: state.scratchGui.vmStatus.turbo
});

export default connect(mapStateToProps)(Controls);
