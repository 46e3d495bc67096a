/*
 * Checks how a launch's permitted connections end up in a document's content security policy. A
 * table feeds addresses to the origin parser and expects a bare origin or null; the other tests
 * pass whole documents through and compare the HTML and header as exact text, so the order of
 * directives counts.
 */
import { applyPagePolicy, speechServiceOrigin } from './page-policy';

describe('the speech service as a source of the page policy', () => {
  it.each([
    ['wss://speech.example.com/v1/listen?key=1', 'wss://speech.example.com'],
    ['wss://speech.example.com:8443/listen', 'wss://speech.example.com:8443'],
    ['ws://127.0.0.1:50001/', 'ws://127.0.0.1:50001'],
    ['ws://speech.example.com/', null],
    ['https://speech.example.com/', null],
    ['wss://a;b.example.com/', null],
    ['wss://a b.example.com/', null],
    ['wss://*.example.com/', null],
    ['not an address', null],
    ['', null],
    [undefined, null]
  ])('%j gives %j', (address, origin) => {
    // Path and query are dropped and an explicit port such as 8443 stays. A semicolon would end
    // the directive and an asterisk would widen the source, so such hosts give null.
    expect(speechServiceOrigin(address)).toBe(origin);
  });
});

describe('a document as the server hands it out', () => {
  const page = (policy: string) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body>x</body>`;

  it('names only its own origin, its socket and the speech service in connect-src, in the meta tag and the header alike', () => {
    const { html, header } = applyPagePolicy(page("default-src 'self'; connect-src 'self' http://127.0.0.1:*; object-src 'none'"), 4321, 'wss://speech.example.com/x');
    // The old connect-src is dropped and the new one appended, so it moves behind object-src.
    const policy = "default-src 'self'; object-src 'none'; connect-src 'self' data: blob: http://127.0.0.1:4321 ws://127.0.0.1:4321 wss://speech.example.com";
    expect(html).toBe(page(policy));
    expect(header).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it('a document without a policy of its own gets the base policy as a header and is left as it is', () => {
    const html = '<html><body>minimal</body></html>';
    const out = applyPagePolicy(html, 80);
    expect(out.html).toBe(html);
    expect(out.header).toBe("default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; "
      + "connect-src 'self' data: blob: http://127.0.0.1:80 ws://127.0.0.1:80; frame-ancestors 'none'");
  });
});
