// Hands its drawing function the turbo-mode flag and the switch that toggles it.
import React from 'react';

export interface TurboModeSwitchProps {
  children: (toggle: () => void, props: { turboMode: boolean }) => React.ReactNode;
  turboMode: boolean;
  vm: { setTurboMode(on: boolean): void };
}

const TurboModeSwitch = ({ children, turboMode, vm }: TurboModeSwitchProps) => (
  <>{children(() => vm.setTurboMode(!turboMode), { turboMode })}</>
);

export default TurboModeSwitch;
