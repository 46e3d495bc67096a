// Shows its children as they are while `enable` holds; otherwise greys them
// and puts the coming-soon tooltip on them.
import React from 'react';
import classNames from 'classnames';
import { ComingSoonTrigger } from '../coming-soon/coming-soon';

export interface ComingSoonGateProps {
  children?: React.ReactNode;
  className?: string;
  enable?: boolean;
  id: string;
  place?: 'top' | 'bottom' | 'left' | 'right';
}

const ComingSoonGate = ({ children, className, enable, id, place = 'bottom' }: ComingSoonGateProps) => {
  if (enable) return <>{children}</>;
  return (
    <ComingSoonTrigger className={classNames('coming-soon', className)} place={place} tooltipClassName="coming-soon-tooltip" tooltipId={id}>
      {children}
    </ComingSoonTrigger>
  );
};

export default ComingSoonGate;
