// The player page: the stage alone with a "See inside" button that turns the
// page into the full editor for the rest of its life.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { connect } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import classNames from 'classnames';
import type { Dispatch } from 'redux';
import * as storeRoot from '../reducers/gui';
import GUI from '../containers/gui';
import { setPlayer } from '../reducers/mode';
import appStateHOC, { provideStoreRoot } from '../lib/app-state-hoc';
import hashParserHOC from '../lib/hash-parser-hoc';
import titledHOC from '../lib/titled-hoc';
import './playground.css';
import type { RootState } from '../reducers/gui';

/**
 * The index signature lets through props that the wrappers add; those not named here are spread
 * onto GUI.
 */
interface PlayerProps {
  isPlayerOnly: boolean;
  projectId?: string;
  onSeeInside: () => void;
  [key: string]: unknown;
}

/**
 * The layout class, the button and GUI all follow isPlayerOnly, so one change in the store
 * switches the three together. Once it is false the button is gone, and nothing in this component
 * sets it back.
 */
const Player = ({ isPlayerOnly, projectId, onSeeInside, dispatch: _dispatch, ...props }: PlayerProps) => (
  <div className={classNames({ 'stage-only': isPlayerOnly })}>
    {isPlayerOnly ? (
      <button type="button" className="see-inside-button" onClick={onSeeInside}>
        <FormattedMessage id="gui.player.seeInside" defaultMessage="See inside" description="Button that turns the player into the editor" />
      </button>
    ) : null}
    <GUI {...props} enableCommunity isPlayerOnly={isPlayerOnly} projectId={projectId} />
  </div>
);

/**
 * Props from the store override those passed in under the same name. That is why setPlayer(false)
 * takes effect although the page is still rendered with isPlayerOnly set.
 */
const ConnectedPlayer = connect(
  (state: RootState) => ({ isPlayerOnly: state.scratchGui.mode.isPlayerOnly }),
  (dispatch: Dispatch) => ({ onSeeInside: () => dispatch(setPlayer(false)) })
)(Player);

export default function render(root: HTMLElement): void {
  // Leaving the page always asks first, as the editor page does.
  window.onbeforeunload = (event: BeforeUnloadEvent) => {
    // Browsers have differed in what makes them ask: a cancelled event, an assigned returnValue or
    // a returned value. The handler does all three.
    event.preventDefault();
    event.returnValue = '';
    return '';
  };
  GUI.setAppElement(root);
  provideStoreRoot(storeRoot);
  const Page = appStateHOC(hashParserHOC(titledHOC(ConnectedPlayer)));
  createRoot(root).render(<Page isPlayerOnly />);
}
