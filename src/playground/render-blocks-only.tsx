// The blocks-only page: the block workspace with the run controls in its top
// right corner, in the editor's own store and container.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { connect } from 'react-redux';
import * as storeRoot from '../reducers/gui';
import GUI, { type EditorProps } from '../containers/gui';
import Blocks from '../containers/blocks';
import Controls from '../containers/controls';
import appStateHOC, { provideStoreRoot } from '../lib/app-state-hoc';
import hashParserHOC from '../lib/hash-parser-hoc';
import './playground.css';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

/**
 * With no second argument, connect also passes dispatch as a prop; it is taken out here so that
 * the spread does not hand it on to GUI. The vm is taken out too and goes straight to the two
 * children that use it.
 */
const BlocksOnly = connect((state: RootState) => ({ vm: state.scratchGui.vm }))(
  ({ vm, dispatch: _dispatch, ...props }: EditorProps & { vm: NimbroloVM; dispatch?: unknown }) => (
    <GUI {...props} className="blocks-only">
      <Blocks grow={1} isVisible vm={vm} stageSize="large" options={{ media: 'static/blocks-media/' }} />
      <div className="controls">
        <Controls vm={vm} />
      </div>
    </GUI>
  )
);

export default function render(root: HTMLElement): void {
  GUI.setAppElement(root);
  provideStoreRoot(storeRoot);
  // The wrapped component is built once per call, outside any component: building it during a
  // React render would give a new type each time and remount the whole tree.
  const Page = appStateHOC(hashParserHOC(BlocksOnly));
  createRoot(root).render(<Page />);
}
