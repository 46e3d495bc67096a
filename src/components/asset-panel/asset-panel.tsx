// The costume and sound tabs' panel, and its variant for the generated-code
// tab: the selector on one side, the detail area with the editor on the other.
import React from 'react';
import { sortableHOC, type SortableOwnProps } from '../../lib/sortable-hoc';
import AssetSelector, { type AssetSelectorProps } from './asset-selector';
import { AssetButton, type AssetPanelButton } from './asset-button';
import './asset-panel.css';

export const SortableAssetSelector = sortableHOC<AssetSelectorProps & SortableOwnProps>(AssetSelector);

export type AssetPanelProps = AssetSelectorProps & SortableOwnProps & { children?: React.ReactNode };

export const AssetPanel = ({ children, ...props }: AssetPanelProps) => (
  <div className="asset-panel-wrapper">
    <SortableAssetSelector {...props} />
    <div className="asset-panel-detail-area">{children}</div>
  </div>
);

export interface ScriptSelectorProps {
  buttons: AssetPanelButton[];
  containerRef?: (element: HTMLElement | null) => void;
  isRtl?: boolean;
}

/** The generated-code tab's buttons, where the asset list would be. */
export const ScriptSelector = ({ buttons, containerRef, isRtl }: ScriptSelectorProps) => (
  <div className="selector-wrapper" dir={isRtl ? 'rtl' : 'ltr'} ref={containerRef}>
    <div className="selector-list-area" />
    <div className="selector-new-buttons">
      {buttons.map((button) => (
        <AssetButton key={button.title} {...button} />
      ))}
    </div>
  </div>
);

export const ScriptPanel = ({ children, ...props }: ScriptSelectorProps & { children?: React.ReactNode }) => (
  <div className="asset-panel-wrapper">
    <ScriptSelector {...props} />
    <div className="asset-panel-detail-area">{children}</div>
  </div>
);

export default AssetPanel;
