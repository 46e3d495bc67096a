import React from 'react';

export interface LargeMonitorProps {
  categoryColor?: string;
  value?: string | number;
}

/** The large readout: only the value, in a larger box of the category's colour. */
const LargeMonitor = ({ categoryColor, value }: LargeMonitorProps) => (
  <div className="large-value" style={{ background: categoryColor }}>
    {value}
  </div>
);

export default LargeMonitor;
