import React from 'react';

export interface DOMElementRendererProps {
  domElement: HTMLElement;
  style?: React.CSSProperties;
  children?: React.ReactNode;
  [property: string]: unknown;
}

const UNITLESS = new Set(['opacity', 'zIndex', 'flexGrow', 'flexShrink', 'order', 'lineHeight']);

/** A style record as inline style text: kebab-case names, numbers in pixels. */
export function styleText(style: React.CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}: ${text};`;
    })
    .join(' ');
}

/**
 * Places an element made outside the component tree (the stage canvas) into
 * the view, and copies the other given properties onto it on every render.
 */
export default class DOMElementRenderer extends React.Component<DOMElementRendererProps> {
  private container: HTMLDivElement | null = null;

  override componentDidMount(): void {
    this.container?.appendChild(this.props.domElement);
    this.apply();
  }

  override componentDidUpdate(): void {
    this.apply();
  }

  override componentWillUnmount(): void {
    const element = this.props.domElement;
    if (element.parentNode === this.container) this.container?.removeChild(element);
  }

  private apply(): void {
    const { domElement, children: _children, style, ...properties } = this.props;
    for (const [name, value] of Object.entries(properties)) {
      Reflect.set(domElement, name, value);
    }
    if (style) domElement.style.cssText = styleText(style);
  }

  override render(): React.ReactNode {
    return <div ref={(element) => { this.container = element; }} />;
  }
}
