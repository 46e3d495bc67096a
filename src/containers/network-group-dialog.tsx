// The network-group dialog's working copy. Only a whole number from 0 to 255
// leaves it: anything else keeps the dialog open with the field marked, so no
// other value reaches the board.
import React from 'react';
import DialogView from '../components/dialog/dialog';

export interface NetworkGroupDialogProps {
  defaultValue?: number;
  label: string;
  title: string;
  vm?: unknown;
  onCancel: () => void;
  onOk: (group: number) => void;
}

/** The group a typed text names, or null when it is not a whole number from 0 to 255. */
export function networkGroup(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n <= 255 ? n : null;
}

interface State {
  value: string;
  invalid: boolean;
}

export default class NetworkGroupDialog extends React.Component<NetworkGroupDialogProps, State> {
  constructor(props: NetworkGroupDialogProps) {
    super(props);
    this.state = { value: String(props.defaultValue ?? 0), invalid: false };
  }

  handleOk = (): void => {
    const group = networkGroup(this.state.value);
    if (group === null) {
      this.setState({ invalid: true });
      return;
    }
    this.props.onOk(group);
  };

  handleChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    this.setState({ value: event.target.value, invalid: false });
  };

  handleFocus = (event: React.FocusEvent<HTMLInputElement>): void => event.target.select();

  handleKeyPress = (event: React.KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') this.handleOk();
  };

  override render() {
    return (
      <DialogView
        invalid={this.state.invalid}
        label={this.props.label}
        title={this.props.title}
        value={this.state.value}
        onCancel={this.props.onCancel}
        onChange={this.handleChange}
        onFocus={this.handleFocus}
        onKeyPress={this.handleKeyPress}
        onOk={this.handleOk}
      />
    );
  }
}
