// Whether this web view can run the editor: the virtual machine, the stage
// renderer and the block editor need these facilities. The desktop shell's
// own Chromium window passes.
export default function supportedBrowser(): boolean {
  if (typeof window === 'undefined') return false;
  // The DOM types promise all of these; an old web view may lack them.
  return (
    typeof window.Promise === 'function' &&
    typeof window.WebSocket === 'function' &&
    typeof window.Intl === 'object' &&
    typeof window.Proxy === 'function' &&
    typeof window.TextDecoder === 'function' &&
    typeof window.requestAnimationFrame === 'function'
  );
}
