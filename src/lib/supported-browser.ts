// Whether this web view can run the editor: the virtual machine, the stage
// renderer and the block editor need these facilities. The desktop shell's
// own Chromium window passes.
export default function supportedBrowser(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as Record<string, unknown>;
  return (
    typeof w.Promise === 'function' &&
    typeof w.WebSocket === 'function' &&
    typeof w.Intl === 'object' &&
    typeof w.Proxy === 'function' &&
    typeof w.TextDecoder === 'function' &&
    typeof window.requestAnimationFrame === 'function'
  );
}
