// Reports whether its child lies in the visible part of the page: checked
// on a timer and whenever a scrolling ancestor scrolls.
import React from 'react';

export interface VisibilityWatcherProps {
  /** How often to check, in ms. */
  interval?: number;
  onChange: (isVisible: boolean) => void;
  children: React.ReactNode;
}

export function isInView(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  const height = window.innerHeight || document.documentElement.clientHeight;
  const width = window.innerWidth || document.documentElement.clientWidth;
  // An element that is not laid out has no box, and so is not in view.
  if (rect.width === 0 && rect.height === 0) return false;
  return rect.bottom > 0 && rect.right > 0 && rect.top < height && rect.left < width;
}

export class VisibilityWatcher extends React.Component<VisibilityWatcherProps> {
  private node = React.createRef<HTMLSpanElement>();
  private timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount(): void {
    this.timer = setInterval(this.check, this.props.interval ?? 250);
    window.addEventListener('scroll', this.check, true);
    this.check();
  }

  override componentWillUnmount(): void {
    if (this.timer) clearInterval(this.timer);
    window.removeEventListener('scroll', this.check, true);
  }

  check = (): void => {
    const element = this.node.current;
    if (!element) return;
    // Every report is passed on: the image records the result and tries its
    // pending loads each time it is drawn.
    this.props.onChange(isInView(element));
  };

  override render() {
    return (
      <span ref={this.node} className="visibility-watcher">
        {this.props.children}
      </span>
    );
  }
}
