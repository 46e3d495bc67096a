import React from 'react';
import classNames from 'classnames';
import './box.css';

export interface BoxProps extends Omit<React.HTMLAttributes<HTMLDivElement>, 'dir'> {
  className?: string;
  style?: React.CSSProperties;
  /** Text direction of everything inside. */
  dir?: 'ltr' | 'rtl';
  /** Direction in which the children follow one another; "column" stacks them. */
  direction?: 'row' | 'column' | 'row-reverse' | 'column-reverse';
  /** Share of the parent's free space that the box takes. */
  grow?: number;
  shrink?: number;
  /** Receives the box's element once it exists. */
  componentRef?: React.Ref<HTMLDivElement>;
  children?: React.ReactNode;
}

/** A layout box with no look of its own. */
const Box = ({ className, style, direction, grow, shrink, componentRef, children, ...rest }: BoxProps) => {
  const layout: React.CSSProperties = { display: 'flex' };
  if (direction) layout.flexDirection = direction;
  if (grow !== undefined) layout.flexGrow = grow;
  if (shrink !== undefined) layout.flexShrink = shrink;
  return (
    <div className={classNames('box', className)} style={{ ...layout, ...style }} ref={componentRef} {...rest}>
      {children}
    </div>
  );
};

export default Box;
