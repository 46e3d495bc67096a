// The compatibility-testing page: what this browser offers of what the editor
// uses, above the stage playing the default project.
import React from 'react';
import { createRoot } from 'react-dom/client';
import * as storeRoot from '../reducers/gui';
import GUI, { type EditorProps } from '../containers/gui';
import appStateHOC, { provideStoreRoot } from '../lib/app-state-hoc';
import hashParserHOC from '../lib/hash-parser-hoc';
import './playground.css';

/** Each feature the editor relies on, and whether this browser has it. */
export function browserFeatures(win: Window & typeof globalThis = window): Array<[string, boolean]> {
  const canvas = win.document.createElement('canvas');
  let webgl = false;
  try {
    webgl = Boolean(canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl'));
  } catch {
    webgl = false;
  }
  // Each is declared by the page's types, but an older browser may lack it.
  const has = (name: 'AudioContext' | 'Worker' | 'PointerEvent' | 'fetch' | 'URL') => typeof win[name] === 'function';
  return [
    ['WebGL', webgl],
    ['Web Audio', has('AudioContext')],
    ['Workers', has('Worker')],
    ['Pointer events', has('PointerEvent')],
    ['Fetch', has('fetch')],
    ['Blob addresses', has('URL') && typeof win.URL.createObjectURL === 'function']
  ];
}

const Report = () => (
  <div className="compatibility-report">
    <table>
      <tbody>
        {browserFeatures().map(([name, present]) => (
          <tr key={name}>
            <td>{name}</td>
            <td className={present ? 'feature-present' : 'feature-missing'}>{present ? 'yes' : 'no'}</td>
          </tr>
        ))}
      </tbody>
    </table>
  </div>
);

const Page = (props: EditorProps) => (
  <div className="stage-only">
    <Report />
    <GUI {...props} isPlayerOnly />
  </div>
);

export default function render(root: HTMLElement): void {
  GUI.setAppElement(root);
  provideStoreRoot(storeRoot);
  const Wrapped = appStateHOC(hashParserHOC(Page));
  createRoot(root).render(<Wrapped isPlayerOnly />);
}
