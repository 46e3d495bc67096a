// The backpack host's protocol, as this editor speaks it. Items are listed
// in pages, stored from payload records and deleted by id; their files
// (pictures, sounds, scripts, sprite archives) are fetched by file name:
//
//   GET    {host}/items?limit=N&offset=M   -> list of stored records
//   POST   {host}/items                    (a payload record as JSON) -> the stored record
//   DELETE {host}/items/{id}
//   GET    {host}/files/{file name}        -> the file's bytes
//
// A stored record is {id, type, name, body, thumbnail}, where `body` and
// `thumbnail` are file names on the host. The user name and the token
// travel in request headers, never in an address.
import type { BackpackPayload } from './backpack-payloads';

export type BackpackItemType = 'costume' | 'sound' | 'script' | 'sprite';

/** An item of the drawer, and the payload of a drag out of it. */
export interface BackpackItem {
  id: string;
  type: BackpackItemType;
  name: string;
  thumbnailUrl: string;
  /** Costumes and sounds: the stored asset's file name (asset id and extension). */
  body?: string;
  /** Scripts and sprites: where the script's JSON or the sprite's archive is fetched from. */
  bodyUrl?: string;
}

export interface BackpackAccess {
  host: string;
  username: string | null;
  token: string | null;
}

/** The host answered with something other than what the protocol says. */
export class BackpackHostError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'BackpackHostError';
  }
}

const TYPES: readonly string[] = ['costume', 'sound', 'script', 'sprite'];
/** File names the host hands out: no path, no query. */
const FILE_NAME = /^[\w.-]+$/;

const base = (host: string) => host.replace(/\/+$/, '');

/** Where the host serves a file of its own. */
export const backpackFileUrl = (host: string, fileName: string): string => `${base(host)}/files/${encodeURIComponent(fileName)}`;

/** Where the asset store finds a backpack asset (a costume's picture, a sound). */
export const backpackAssetUrl = (host: string, asset: { assetId: string; dataFormat: string }): string =>
  backpackFileUrl(host, `${asset.assetId}.${asset.dataFormat}`);

function headers({ username, token }: BackpackAccess, json = false): Record<string, string> {
  const list: Record<string, string> = {};
  if (json) list['Content-Type'] = 'application/json';
  if (username) list['X-Backpack-User'] = username;
  if (token) list['X-Backpack-Token'] = token;
  return list;
}

async function request(access: BackpackAccess, path: string, init: RequestInit = {}): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(`${base(access.host)}${path}`, init);
  } catch (error) {
    throw new BackpackHostError('The backpack host could not be reached.', error);
  }
  if (!response.ok) throw new BackpackHostError(`The backpack host refused the request (status ${response.status}).`);
  return response;
}

/** A stored record of the host as a drawer item; null for a record this editor cannot use. */
export function itemOfRecord(host: string, record: unknown): BackpackItem | null {
  if (!record || typeof record !== 'object') return null;
  const { id, type, name, body, thumbnail } = record as Record<string, unknown>;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof type !== 'string' || !TYPES.includes(type)) return null;
  if (typeof body !== 'string' || !FILE_NAME.test(body) || typeof thumbnail !== 'string' || !FILE_NAME.test(thumbnail)) return null;
  const item: BackpackItem = {
    id: String(id),
    type: type as BackpackItemType,
    name: typeof name === 'string' ? name : '',
    thumbnailUrl: backpackFileUrl(host, thumbnail)
  };
  if (type === 'costume' || type === 'sound') item.body = body;
  else item.bodyUrl = backpackFileUrl(host, body);
  return item;
}

async function jsonOf(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch (error) {
    throw new BackpackHostError('The backpack host sent a reply this editor cannot read.', error);
  }
}

/** One page of the stored items, newest first as the host keeps them. */
export async function getBackpackContents(access: BackpackAccess, limit: number, offset: number): Promise<BackpackItem[]> {
  const response = await request(access, `/items?limit=${limit}&offset=${offset}`, { headers: headers(access) });
  const list = await jsonOf(response);
  if (!Array.isArray(list)) throw new BackpackHostError('The backpack host sent a reply this editor cannot read.');
  return list.map((record) => itemOfRecord(access.host, record)).filter((item): item is BackpackItem => item !== null);
}

/** Stores a payload; resolves with the new item. */
export async function saveBackpackObject(access: BackpackAccess, payload: BackpackPayload): Promise<BackpackItem> {
  const response = await request(access, '/items', { method: 'POST', headers: headers(access, true), body: JSON.stringify(payload) });
  const item = itemOfRecord(access.host, await jsonOf(response));
  if (!item) throw new BackpackHostError('The backpack host sent a reply this editor cannot read.');
  return item;
}

export async function deleteBackpackObject(access: BackpackAccess, id: string): Promise<void> {
  await request(access, `/items/${encodeURIComponent(id)}`, { method: 'DELETE', headers: headers(access) });
}
