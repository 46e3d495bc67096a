// The update checker: reads the release feed (a JSON record with `version`,
// or a list of such records) and reports a release newer than the running
// version. It never downloads anything: it only reads the feed.
import { EventEmitter } from 'node:events';
import semver from 'semver';

export interface ReleaseRecord {
  version: string;
  [key: string]: unknown;
}

export interface UpdateCheckerOptions {
  feedUrl: string;
  currentVersion: string;
  timeoutMs?: number;
  /** Largest feed accepted, in bytes. */
  maxFeedBytes?: number;
}

export class UpdateChecker extends EventEmitter {
  /** Whether a found release would be downloaded by itself. This checker has no download at all. */
  autoDownload = false;

  constructor(private readonly options: UpdateCheckerOptions) {
    super();
  }

  /**
   * Looks for a newer release. Resolves with it (after emitting
   * "update-available") or with null; rejects when the feed cannot be read.
   * With no feed address set there is nothing to check.
   */
  async checkForUpdates(): Promise<ReleaseRecord | null> {
    const { feedUrl, currentVersion } = this.options;
    if (!feedUrl) return null;
    const url = new URL(feedUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`update feed: not a web address: ${feedUrl}`);
    const response = await fetch(url, {
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
      redirect: 'follow',
      headers: { accept: 'application/json' }
    });
    if (!response.ok) throw new Error(`update feed: HTTP ${response.status}`);
    const text = await readBounded(response, this.options.maxFeedBytes ?? 1024 * 1024);
    const latest = newestRelease(JSON.parse(text));
    if (!latest || !semver.valid(currentVersion) || !semver.gt(latest.version, currentVersion)) return null;
    this.emit('update-available', latest);
    return latest;
  }
}

/** The newest release of a feed, or null when it names none with a valid version. */
export function newestRelease(feed: unknown): ReleaseRecord | null {
  const entries = Array.isArray(feed) ? feed : [feed];
  let best: ReleaseRecord | null = null;
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const version = semver.valid((entry as { version?: unknown }).version as string);
    if (!version) continue;
    if (!best || semver.gt(version, best.version)) best = { ...(entry as object), version };
  }
  return best;
}

async function readBounded(response: Response, max: number): Promise<string> {
  if (!response.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel();
      throw new Error('update feed: too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
