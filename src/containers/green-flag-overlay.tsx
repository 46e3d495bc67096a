/*
 * Shows a large clickable flag until the store says that the machine has started. A click, Enter
 * or Space starts the machine and then sends the green flag; the flag goes once the started status
 * comes back through the connected state.
 */
import React from 'react';
import { connect } from 'react-redux';
import { defineMessages, useIntl } from 'react-intl';
import greenFlagIcon from '../components/green-flag-overlay/icon--green-flag.svg';
import type { MediaVM } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  start: { id: 'gui.greenFlagOverlay.start', defaultMessage: 'Go', description: 'The large green flag over the stage that starts the project' }
});

export interface GreenFlagOverlayProps {
  className?: string;
  isStarted?: boolean;
  vm: MediaVM;
}

/** The large green flag over the stage until the runtime has been started. */
export const GreenFlagOverlay = ({ className, isStarted, vm }: GreenFlagOverlayProps) => {
  const intl = useIntl();
  // This return has to stay below useIntl: React needs the same hooks on each render, whether the
  // flag shows or not.
  if (isStarted) return null;
  const run = () => {
    vm.start();
    vm.greenFlag();
  };
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={intl.formatMessage(messages.start)}
      onClick={run}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          run();
        }
      }}
    >
      <img draggable={false} src={greenFlagIcon} alt="" />
    </div>
  );
};

const mapStateToProps = (state: RootState) => ({
  isStarted: state.scratchGui.vmStatus.started,
  vm: state.scratchGui.vm
});

export default connect(mapStateToProps)(GreenFlagOverlay);
