// The scenes of the connection dialog that hold no state: an activity area on
// top, then the instruction line, the step dots and the buttons.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import StepDots from './step-dots';
import bluetoothIcon from './icons/bluetooth.svg';
import connectedIcon from './icons/bluetooth-connected.svg';
import abortIcon from './icons/abort.svg';
import backIcon from './icons/back.svg';
import helpIcon from './icons/help.svg';
import settingsIcon from './icons/bluetooth-settings.svg';
import linkIcon from './icons/link-program.svg';

/**
 * The empty alt text hides the picture from screen readers, so a button holding nothing but an
 * icon needs a label of its own.
 */
export const Icon = ({ src, className }: { src: string; className?: string }) => (
  <img className={classNames('connection-icon', className)} src={src} alt="" draggable={false} />
);

export interface SceneProps {
  activity: React.ReactNode;
  instructions?: React.ReactNode;
  /**
   * `counter` is the zero-based index of the active dot. When both flags are set, the dots show
   * the error.
   */
  dots: { counter?: number; success?: boolean; error?: boolean };
  buttons: React.ReactNode;
  buttonsClassName?: string;
}

/**
 * The common frame of the steps below, which differ only in what they put in its slots. `dots` is
 * spread after `total`, but its type has no `total`, so the row stays at three. Without
 * instructions the line's element is still rendered, just empty.
 */
export const Scene = (props: SceneProps) => (
  <div className="connection-scene">
    <div className="connection-activity">{props.activity}</div>
    <div className="connection-bottom">
      <div className="connection-instructions">{props.instructions}</div>
      <StepDots total={3} {...props.dots} />
      <div className={classNames('connection-buttons', props.buttonsClassName)}>{props.buttons}</div>
    </div>
  </div>
);

/**
 * The other texts here are rendered as elements, but an `aria-label` needs a plain string, so this
 * one is declared for `formatMessage`.
 */
const messages = defineMessages({
  abort: { id: 'gui.connection.abort', defaultMessage: 'Stop', description: 'Label of the cross that stops searching or connecting' }
});

/** A button that shows what is going on, always disabled, with an abort cross beside it. */
export const BusyButton = ({ label, onAbort }: { label: React.ReactNode; onAbort: () => void }) => {
  // The abort half shows only a cross, so its name for screen readers comes from here. The hook
  // throws without an intl provider above it.
  const intl = useIntl();
  return (
    <div className="segmented-button">
      <button type="button" className="connection-button segment-label" disabled>
        {label}
      </button>
      <button type="button" className="connection-button segment-abort" onClick={onAbort} aria-label={intl.formatMessage(messages.abort)}>
        <Icon src={abortIcon} />
      </button>
    </div>
  );
};

/**
 * Picture and badge are independent and each is left out when its source is missing, so an entry
 * without an image still shows the badge. `wiggle` is a class on the badge, not on the picture,
 * and has no effect when there is no badge.
 */
const PeripheralPicture = ({ src, badge, wiggle }: { src?: string; badge?: string; wiggle?: boolean }) => (
  <div className="peripheral-activity">
    {src ? <img className="peripheral-activity-image" src={src} alt="" draggable={false} /> : null}
    {badge ? <Icon src={badge} className={classNames('peripheral-badge', { wiggle })} /> : null}
  </div>
);

/** A button with a back arrow; `mirror` turns the arrow round in right-to-left layouts. */
export const BackButton = ({ onClick, label, mirror }: { onClick: () => void; label: React.ReactNode; mirror?: boolean }) => (
  <button type="button" className="connection-button" onClick={onClick}>
    <Icon src={backIcon} className={classNames({ 'rtl-mirrored': mirror })} />
    {label}
  </button>
);

/**
 * Renders nothing without a handler. The steps can therefore pass their optional `onHelp` straight
 * through, and a device with no help to offer gets no dead button.
 */
const HelpButton = ({ onClick, label }: { onClick?: () => void; label: React.ReactNode }) =>
  onClick ? (
    <button type="button" className="connection-button help-action" onClick={onClick}>
      <Icon src={helpIcon} />
      {label}
    </button>
  ) : null;

export interface ConnectingStepProps {
  connectingMessage?: React.ReactNode;
  peripheralImage?: string;
  /**
   * Called by the abort cross while the connection is still being made, so it must cope with a
   * device that is not connected yet.
   */
  onDisconnect: () => void;
}

/**
 * Dots count from zero, so `counter: 1` lights the middle of the three. The visible label sits on
 * a disabled button; the cross beside it is the only thing to press in this step.
 */
export const ConnectingStep = (props: ConnectingStepProps) => (
  <Scene
    activity={<PeripheralPicture src={props.peripheralImage} badge={bluetoothIcon} wiggle />}
    instructions={props.connectingMessage}
    dots={{ counter: 1 }}
    buttons={
      <BusyButton
        label={<FormattedMessage id="gui.connection.connecting-cancelbutton" defaultMessage="Connecting..." description="Button to cancel connecting" />}
        onAbort={props.onDisconnect}
      />
    }
  />
);

/**
 * The two callbacks are separate ways out: `onDisconnect` belongs to the red button, while
 * `onCancel` is called by the button that returns to the editor. This step calls just one of them
 * per press, so leaving does not ask for a disconnect.
 */
export interface ConnectedStepProps {
  peripheralImage?: string;
  onDisconnect: () => void;
  onCancel: () => void;
}

/**
 * With `success` and no `counter`, no index matches and none of the dots is active; all three take
 * the success tint instead. The extra class on the button row is there for the two buttons, which
 * lead to opposite outcomes.
 */
export const ConnectedStep = (props: ConnectedStepProps) => (
  <Scene
    activity={<PeripheralPicture src={props.peripheralImage} badge={connectedIcon} />}
    instructions={<FormattedMessage id="gui.connection.connected" defaultMessage="Connected" description="Message telling the device is connected" />}
    dots={{ success: true }}
    buttonsClassName="opposite-corners"
    buttons={
      <>
        <button type="button" className="connection-button red" onClick={props.onDisconnect}>
          <FormattedMessage id="gui.connection.disconnect" defaultMessage="Disconnect" description="Button to disconnect the device" />
        </button>
        <button type="button" className="connection-button" onClick={props.onCancel}>
          <FormattedMessage id="gui.connection.go-to-editor" defaultMessage="Go to Editor" description="Button to return to the editor" />
        </button>
      </>
    }
  />
);

export interface ErrorStepProps {
  peripheralImage?: string;
  /**
   * Called by "Try again": the retry goes back to scanning and does not repeat the failed
   * connection attempt itself, so no device id is passed.
   */
  onScanning: () => void;
  onHelp?: () => void;
}

/**
 * The picture has no badge here, unlike in the connecting and connected steps; the failure is told
 * by the instruction line and the tinted dots. `mirror` turns the arrow of "Try again" round in
 * right-to-left layouts.
 */
export const ErrorStep = (props: ErrorStepProps) => (
  <Scene
    activity={<PeripheralPicture src={props.peripheralImage} />}
    instructions={<FormattedMessage id="gui.connection.error.errorMessage" defaultMessage="Oops, looks like something went wrong." description="The device could not be connected" />}
    dots={{ error: true }}
    buttons={
      <>
        <BackButton
          mirror
          onClick={props.onScanning}
          label={<FormattedMessage id="gui.connection.error.tryagainbutton" defaultMessage="Try again" description="Button to try connecting again" />}
        />
        <HelpButton
          onClick={props.onHelp}
          label={<FormattedMessage id="gui.connection.error.helpbutton" defaultMessage="Help" description="Button to open help" />}
        />
      </>
    }
  />
);

/**
 * There is no picture among the props because this step is about reaching devices at all, not
 * about a particular one.
 */
export interface UnavailableStepProps {
  onScanning: () => void;
  onHelp?: () => void;
}

/**
 * The numbered list takes the activity area and no instruction line is passed, since the list
 * itself tells the user what to do. The numbers are written out as text in their own spans, so a
 * step added or moved needs its number changed by hand. The buttons behave as in the error step,
 * with their own message ids.
 */
export const UnavailableStep = (props: UnavailableStepProps) => (
  <Scene
    activity={
      <ol className="unavailable-steps">
        <li className="unavailable-step">
          <span className="unavailable-step-number">1</span>
          <Icon src={linkIcon} className="unavailable-step-icon" />
          <FormattedMessage id="gui.connection.unavailable.installscratchlink" defaultMessage="Make sure you have Scratch Link installed and running" description="First help step when no device link is reachable" />
        </li>
        <li className="unavailable-step">
          <span className="unavailable-step-number">2</span>
          <Icon src={settingsIcon} className="unavailable-step-icon" />
          <FormattedMessage id="gui.connection.unavailable.enablebluetooth" defaultMessage="Check that Bluetooth is enabled" description="Second help step when no device link is reachable" />
        </li>
      </ol>
    }
    dots={{ error: true }}
    buttons={
      <>
        <BackButton
          mirror
          onClick={props.onScanning}
          label={<FormattedMessage id="gui.connection.unavailable.tryagainbutton" defaultMessage="Try again" description="Button to look for devices again" />}
        />
        <HelpButton
          onClick={props.onHelp}
          label={<FormattedMessage id="gui.connection.unavailable.helpbutton" defaultMessage="Help" description="Button to open help" />}
        />
      </>
    }
  />
);

/** Shown for an extension the editor has no entry for: nothing to connect, only a way back. */
export const NoEntryStep = ({ onCancel }: { onCancel: () => void }) => (
  <Scene
    activity={
      <div className="connection-message" role="status">
        <FormattedMessage id="gui.connection.noEntry" defaultMessage="This extension has no device to connect." description="The connection dialog was opened for an extension it does not know" />
      </div>
    }
    dots={{ error: true }}
    buttons={
      <button type="button" className="connection-button" onClick={onCancel}>
        <FormattedMessage id="gui.connection.go-to-editor" defaultMessage="Go to Editor" description="Button to return to the editor" />
      </button>
    }
  />
);
