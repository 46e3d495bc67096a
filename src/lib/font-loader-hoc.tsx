import React from 'react';
import { loggedFailure } from './action-failure';

/**
 * Waits for the page's fonts to settle: `fontsLoaded` turns true once every
 * face of the document's font set has loaded or failed. A face that fails
 * never holds the editor back.
 */
export default function fontLoaderHOC<P extends object>(WrappedComponent: React.ComponentType<P & { fontsLoaded: boolean }>) {
  class FontLoader extends React.Component<P & { fontsLoaded?: boolean }, { fontsLoaded: boolean }> {
    override state = { fontsLoaded: false };
    private mounted = false;
    private waiting = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (document.readyState === 'complete') this.loadFonts();
      else document.addEventListener('readystatechange', this.handleReadyStateChange);
    }

    override componentWillUnmount(): void {
      this.mounted = false;
      document.removeEventListener('readystatechange', this.handleReadyStateChange);
    }

    handleReadyStateChange = (): void => {
      if (document.readyState !== 'complete') return;
      document.removeEventListener('readystatechange', this.handleReadyStateChange);
      this.loadFonts();
    };

    loadFonts(): void {
      if (this.waiting) return;
      this.waiting = true;
      const pending: Array<Promise<unknown>> = [];
      // Older web views have no font set, or one that cannot be walked.
      const fonts: FontFaceSet | undefined = document.fonts;
      if (fonts && typeof fonts[Symbol.iterator] === 'function') {
        for (const face of fonts) {
          try {
            void face.load();
          } catch {
            // A face that cannot even start loading is settled below.
          }
          pending.push(Promise.resolve(face.loaded).catch(loggedFailure(`loading the font ${face.family}`)));
        }
      }
      void Promise.allSettled(pending).then(() => {
        if (this.mounted) this.setState({ fontsLoaded: true });
      });
    }

    override render() {
      return <WrappedComponent fontsLoaded={this.state.fontsLoaded} {...(this.props as P)} />;
    }
  }
  return FontLoader;
}
