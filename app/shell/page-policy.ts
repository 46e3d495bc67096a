// The content security policy of the page's documents. Each page entry
// carries its policy as a meta tag; when the server hands a document out it
// narrows that policy's connections to what this launch really has (its own
// origin and message socket, and the configured speech service), writes the
// result back into the meta tag and sends it as a header as well, where
// `frame-ancestors 'none'` keeps every other page from framing the editor (a
// meta tag cannot say that).

const META = /(<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=")([^"]*)(")/i;

/** The policy of a document that carries none of its own (the shell's minimal page). */
const BASE_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'";

/**
 * The origin of the speech-recognition service as a policy source, for the
 * addresses the page itself would use (wss:, or ws: to 127.0.0.1); null for
 * none, and for anything that is not a plain origin.
 */
export function speechServiceOrigin(address: string | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const usable = url.protocol === 'wss:' || (url.protocol === 'ws:' && url.hostname === '127.0.0.1');
  if (!usable || !/^([A-Za-z0-9-]+\.)*[A-Za-z0-9-]+(:\d{1,5})?$/.test(url.host)) return null;
  return `${url.protocol}//${url.host}`;
}

/** Where the page may connect: its own origin and socket, data and blob addresses, and the speech service. */
export function connectSources(port: number, speechService?: string): string {
  const speech = speechServiceOrigin(speechService);
  return ["'self'", 'data:', 'blob:', `http://127.0.0.1:${port}`, `ws://127.0.0.1:${port}`, ...(speech ? [speech] : [])].join(' ');
}

/** The policy with its connect-src directive replaced (or added). */
function withConnectSources(policy: string, sources: string): string {
  const directives = policy.split(';').map((d) => d.trim()).filter((d) => d && !/^connect-src(\s|$)/i.test(d));
  return [...directives, `connect-src ${sources}`].join('; ');
}

/** A document with the launch's policy in its meta tag, and the policy to send with it as a header. */
export function applyPagePolicy(html: string, port: number, speechService?: string): { html: string; header: string } {
  const sources = connectSources(port, speechService);
  const meta = META.exec(html);
  const policy = withConnectSources(meta ? meta[2] : BASE_POLICY, sources);
  const out = meta ? html.replace(META, (_all, head: string, _old: string, tail: string) => head + policy + tail) : html;
  return { html: out, header: `${policy}; frame-ancestors 'none'` };
}
