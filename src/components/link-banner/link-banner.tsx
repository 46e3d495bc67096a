// A band under the menu bar while the editor cannot reach the application:
// its link was refused or lost (the board cannot be reached), or a newer
// window of the editor has taken the link. Saving to the computer is a
// download made in the page, so File → Save keeps working and the band says
// so. The page's message script reports the link's state on the window.
import React, { useEffect, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import type { LinkState } from '../../../common/ipc';
import './link-banner.css';

/** Raised on the window by the page's message script, with the new state as its detail. */
export const LINK_STATE_EVENT = 'shell:link';

export type { LinkState };

function currentState(): LinkState {
  return window.ipcRenderer?.linkState?.() ?? 'open';
}

const LinkBanner = () => {
  const [state, setState] = useState<LinkState>(currentState);
  useEffect(() => {
    const changed = (event: Event) => setState(((event as CustomEvent<LinkState>).detail ?? currentState()) as LinkState);
    window.addEventListener(LINK_STATE_EVENT, changed);
    // A change between the first render and now.
    setState(currentState());
    return () => window.removeEventListener(LINK_STATE_EVENT, changed);
  }, []);
  if (state === 'refused' || state === 'lost') {
    return (
      <div className="link-banner" role="alert" data-link={state}>
        <FormattedMessage
          id="gui.linkBanner.lost"
          defaultMessage="The editor has lost its connection to the application, so the board cannot be reached. Your project can still be saved: File → Save to your computer. Then close this window and start the application again."
          description="Band across the page when the page cannot reach the main process"
        />
      </div>
    );
  }
  if (state === 'elsewhere') {
    return (
      <div className="link-banner" role="alert" data-link={state}>
        <FormattedMessage
          id="gui.linkBanner.elsewhere"
          defaultMessage="The editor is now open in another window, and this window no longer reaches the board. Your project here can still be saved: File → Save to your computer. Then go on in the other window, or reload this one to bring the board back here."
          description="Band across the page when a newer window of the editor has taken the link to the main process"
        />
      </div>
    );
  }
  return null;
};

export default LinkBanner;
