import React from 'react';
import classNames from 'classnames';
import './placeholder-pane.css';

export interface PlaceholderPaneProps {
  /** The component that will fill this place. */
  name: string;
  className?: string;
  style?: React.CSSProperties;
  children?: React.ReactNode;
}

/** A visible, labelled empty place for a part of the editor that is not built yet. It offers no controls. */
const PlaceholderPane = ({ name, className, style, children }: PlaceholderPaneProps) => (
  <div className={classNames('placeholder-pane', className)} style={style} data-placeholder={name} role="region" aria-label={name}>
    <span className="placeholder-name">{name}</span>
    <span>Not available in this version yet.</span>
    {children}
  </div>
);

export default PlaceholderPane;
