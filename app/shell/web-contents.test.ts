/*
 * Checks how messages reach a page through fake sockets that note the encoded text: the window
 * hands them to its newest page, and a page queues them until a socket is attached.
 */
import { PageContents, WindowContents } from './web-contents';

it('the window forwards to its newest page and drops what has no page to go to', () => {
  const win = new WindowContents();
  expect(() => win.send('goingToClose')).not.toThrow();

  const texts: string[] = [];
  const page = new PageContents('client-one');
  page.attach({ send: (t) => void texts.push(t), isOpen: () => true });
  win.setPage(page);
  win.send('statusChanged', { update: { version: '2.0.0' } });
  expect(texts).toEqual(['{"channel":"statusChanged","arg":{"update":{"version":"2.0.0"}}}']);

  // With its page gone the window has nobody to forward to, so the next send adds no text, yet the
  // window itself counts as destroyed only after close.
  page.destroy();
  win.send('goingToClose');
  expect(texts).toHaveLength(1);
  expect(win.isDestroyed()).toBe(false);

  win.close();
  expect(win.isDestroyed()).toBe(true);
});

it('a page keeps early messages until its socket opens, in order', () => {
  const page = new PageContents('client-two');
  page.send('openedByAssoc', { title: 't', data: Buffer.from([1]) });
  page.send('goingToClose');
  const texts: string[] = [];
  page.attach({ send: (t) => void texts.push(t), isOpen: () => true });
  expect(texts).toEqual(['{"channel":"openedByAssoc","arg":{"title":"t","data":{"\\u0000bytes":"AQ=="}}}', '{"channel":"goingToClose"}']);
});
