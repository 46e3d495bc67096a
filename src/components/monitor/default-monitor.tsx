import React from 'react';

export interface DefaultMonitorProps {
  categoryColor: string;
  label: string;
  value?: string | number;
}

/** The normal readout: the label, then the value in a box of the category's colour. */
const DefaultMonitor = ({ categoryColor, label, value }: DefaultMonitorProps) => (
  <div className="default-monitor">
    <div className="row">
      <div className="label">{label}</div>
      <div className="value" style={{ background: categoryColor }}>
        {value}
      </div>
    </div>
  </div>
);

export default DefaultMonitor;
