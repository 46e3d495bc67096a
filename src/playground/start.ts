// The start of every playground page: the stage fonts are in place before the
// platform bundles load, then the page's own view is rendered into a new
// block element at the end of the body.
import { loadPlatformFonts } from '../lib/platform-fonts';
import '../index.css';

export function startPlayground(render: () => Promise<{ default: (root: HTMLElement) => void }>): void {
  const root = document.createElement('div');
  root.className = 'app';
  document.body.appendChild(root);
  Promise.all([render(), loadPlatformFonts()])
    .then(([{ default: draw }]) => draw(root))
    .catch((error: unknown) => {
      console.error('the page could not start', error);
      root.textContent = 'The page could not start. Please reload it.';
    });
}
