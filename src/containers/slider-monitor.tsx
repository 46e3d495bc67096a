/*
 * Shows one variable as a slider and writes its movements back to the machine. The component's
 * state is what the slider draws: a movement sets it at once and then writes to the machine, and a
 * newly published value replaces it in componentDidUpdate.
 */
import React from 'react';
import { connect } from 'react-redux';
import SliderMonitorComponent from '../components/monitor/slider-monitor';
import { writeVariableValue, type MediaVM } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';

export interface SliderMonitorProps {
  id: string;
  targetId?: string;
  value?: string | number;
  vm?: MediaVM;
  categoryColor: string;
  label: string;
  min?: number;
  max?: number;
}

/** A variable's slider: it holds its own value between the machine's publications and writes each movement as a number. */
export class SliderMonitor extends React.Component<SliderMonitorProps, { value: string | number | undefined }> {
  constructor(props: SliderMonitorProps) {
    super(props);
    this.state = { value: props.value };
  }

  override componentDidUpdate(prev: SliderMonitorProps): void {
    // Both tests matter. The first ignores renders where the published value did not change, so a
    // movement from 5 to 7 is not thrown back to 5; the second skips a needless setState when the
    // machine then publishes that 7.
    if (this.props.value !== prev.value && this.props.value !== this.state.value) {
      this.setState({ value: this.props.value });
    }
  }

  handleSliderUpdate = (event: React.ChangeEvent<HTMLInputElement>): void => {
    // An input's value is a string, so "42" is turned into 42 before it is kept and written.
    const value = Number(event.target.value);
    this.setState({ value });
    if (this.props.vm) writeVariableValue(this.props.vm, this.props.targetId, this.props.id, value);
  };

  override render(): React.ReactNode {
    // The machine and the two ids are held back from the view. The state's value is set after the
    // spread, so it wins over the published one.
    const { vm: _vm, id: _id, targetId: _targetId, ...rest } = this.props;
    return <SliderMonitorComponent {...rest} value={this.state.value} onSliderUpdate={this.handleSliderUpdate} />;
  }
}

export default connect((state: RootState) => ({ vm: state.scratchGui.vm }))(SliderMonitor);
