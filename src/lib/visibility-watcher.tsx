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

/**
 * The watchers of the page, by checking interval: one timer and one scroll
 * listener serve them all, so that a grid of hundreds of tiles does not hang
 * hundreds of timers and listeners on the window.
 */
const watchers = new Map<number, { timer: ReturnType<typeof setInterval>; members: Set<VisibilityWatcher> }>();
let scrollListening = false;

function checkAll(): void {
  for (const { members } of watchers.values()) for (const watcher of members) watcher.check();
}

function join(watcher: VisibilityWatcher, interval: number): void {
  let group = watchers.get(interval);
  if (!group) {
    const members = new Set<VisibilityWatcher>();
    group = { members, timer: setInterval(() => members.forEach((w) => w.check()), interval) };
    watchers.set(interval, group);
  }
  group.members.add(watcher);
  if (!scrollListening) {
    window.addEventListener('scroll', checkAll, true);
    scrollListening = true;
  }
}

function leave(watcher: VisibilityWatcher, interval: number): void {
  const group = watchers.get(interval);
  if (!group) return;
  group.members.delete(watcher);
  if (group.members.size) return;
  clearInterval(group.timer);
  watchers.delete(interval);
  if (!watchers.size) {
    window.removeEventListener('scroll', checkAll, true);
    scrollListening = false;
  }
}

export class VisibilityWatcher extends React.Component<VisibilityWatcherProps> {
  private node = React.createRef<HTMLSpanElement>();
  private interval = 250;

  override componentDidMount(): void {
    this.interval = this.props.interval ?? 250;
    join(this, this.interval);
    this.check();
  }

  override componentWillUnmount(): void {
    leave(this, this.interval);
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
