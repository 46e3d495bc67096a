// What a backpack host stores for a costume, a sound, a sprite or a script:
// the item's file as Base64 text and a JPEG picture of it. The editor builds
// these records but shows no backpack.
import { DragType, type DragTypeName } from '../../lib/drag-constants';
import { costumeImageUri } from '../../lib/costume-import';

/** The drag kind of a backpack item, by its type. */
export const backpackDragTypes: Record<string, DragTypeName> = {
  costume: DragType.BACKPACK_COSTUME,
  sound: DragType.BACKPACK_SOUND,
  script: DragType.BACKPACK_CODE,
  sprite: DragType.BACKPACK_SPRITE
};

export interface BackpackPayload {
  type: 'costume' | 'sound' | 'sprite' | 'script';
  name: string;
  mime: string;
  body: string;
  thumbnail: string;
}

interface PayloadAsset {
  encodeDataURI(contentType?: string): string;
  assetId?: string;
  assetType?: { runtimeFormat: string };
  decodeText?: () => string;
}

const strip = (uri: string, prefix: string) => (uri.startsWith(prefix) ? uri.slice(prefix.length) : uri);

/** The picture at a data address, on white, as a JPEG data address of the same size. */
export function jpegThumbnail(dataUri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('No 2D drawing context'));
        return;
      }
      context.fillStyle = 'white';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0);
      resolve(canvas.toDataURL('image/jpeg', 0.92));
    };
    image.onerror = (event) => reject(event);
    image.src = dataUri;
  });
}

type Thumbnailer = (dataUri: string) => Promise<string>;
type Alerter = (text: string) => void;
const defaultAlert: Alerter = (text) => window.alert(text);

export interface PayloadTools {
  thumbnail?: Thumbnailer;
  alert?: Alerter;
}

export async function costumePayload(
  costume: { name: string; dataFormat: string; asset: PayloadAsset },
  { thumbnail = jpegThumbnail, alert = defaultAlert }: PayloadTools = {}
): Promise<BackpackPayload> {
  const uri = costume.asset.encodeDataURI();
  let mime = '';
  let body = '';
  if (costume.dataFormat === 'svg') {
    mime = 'image/svg+xml';
    body = strip(uri, 'data:image/svg+xml;base64,');
  } else if (costume.dataFormat === 'png') {
    mime = 'image/png';
    body = strip(uri, 'data:image/png;base64,');
  } else {
    alert(`Cannot serialize for format: ${costume.dataFormat}`);
  }
  const picture = await thumbnail(costumeImageUri(costume.asset as Parameters<typeof costumeImageUri>[0]));
  return { type: 'costume', name: costume.name, mime, body, thumbnail: strip(picture, 'data:image/jpeg;base64,') };
}

/** The picture every sound item shows: a speaker, drawn in SVG, as Base64. */
export const SOUND_THUMBNAIL = base64OfText(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<rect width="64" height="64" fill="#fff"/><path d="M12 24 H22 L36 12 V52 L22 40 H12 Z" fill="#cf63cf"/>' +
    '<path d="M42 22 Q50 32 42 42 M47 16 Q60 32 47 48" fill="none" stroke="#cf63cf" stroke-width="4" stroke-linecap="round"/></svg>'
);

export function soundPayload(
  sound: { name: string; dataFormat: string; asset: PayloadAsset },
  { alert = defaultAlert }: PayloadTools = {}
): Promise<BackpackPayload> {
  let mime = '';
  let body = '';
  if (sound.dataFormat === 'wav') {
    mime = 'audio/x-wav';
    body = strip(sound.asset.encodeDataURI(), 'data:audio/x-wav;base64,');
  } else {
    alert(`Cannot serialize for format: ${sound.dataFormat}`);
  }
  return Promise.resolve({ type: 'sound', name: sound.name, mime, body, thumbnail: SOUND_THUMBNAIL });
}

interface SpriteExporter {
  exportSprite(id: string, as: 'base64'): Promise<string>;
}

export async function spritePayload(
  sprite: { id: string; name: string; costume: { asset: PayloadAsset } },
  vm: SpriteExporter,
  { thumbnail = jpegThumbnail }: PayloadTools = {}
): Promise<BackpackPayload> {
  const body = await vm.exportSprite(sprite.id, 'base64');
  const picture = await thumbnail(sprite.costume.asset.encodeDataURI());
  return { type: 'sprite', name: sprite.name, mime: 'application/zip', body, thumbnail: strip(picture, 'data:image/jpeg;base64,') };
}

/** Base64 of the UTF-8 bytes of a text, letters outside ASCII included. */
export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

interface BlockWorkspace {
  getBlockById(id: string): object | null;
}

/** A block of a workspace that draws its blocks: it has its drawing's group. */
function drawn(block: object): block is { getSvgRoot(): SVGElement } {
  return 'getSvgRoot' in block && typeof block.getSvgRoot === 'function';
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The picture of a script: its top block's drawing copied out of the
 * workspace 10 ms after the call, with the looks it takes from the page's
 * style sheets written into it, on white, as JPEG Base64.
 */
export function scriptThumbnail(workspace: BlockWorkspace, topBlockId: string, thumbnail: Thumbnailer = jpegThumbnail): Promise<string> {
  return new Promise((resolve, reject) => {
    const block = workspace.getBlockById(topBlockId);
    if (!block || !drawn(block)) {
      reject(new Error(`No drawn block ${topBlockId}`));
      return;
    }
    const copy = block.getSvgRoot().cloneNode(true) as SVGGElement;
    setTimeout(() => {
      try {
        copy.innerHTML = copy.innerHTML.replace(/&nbsp;/g, ' ');
        const svg = document.createElementNS(SVG_NS, 'svg');
        svg.appendChild(copy);
        document.body.appendChild(svg);
        const hat = copy.getAttribute('data-shapes') === 'hat';
        copy.setAttribute('transform', `translate(10 ${hat ? 26 : 10})`);
        const box = copy.getBBox();
        svg.setAttribute('width', String(box.width + 20));
        svg.setAttribute('height', String(box.height + 20));
        for (const element of [svg, ...Array.from(svg.querySelectorAll('*'))] as SVGElement[]) {
          const computed = getComputedStyle(element);
          for (const property of ['fill', 'font-family', 'font-size', 'font-weight']) {
            element.style.setProperty(property, computed.getPropertyValue(property));
          }
        }
        const text = new XMLSerializer().serializeToString(svg);
        svg.remove();
        thumbnail(`data:image/svg+xml;utf-8,${encodeURIComponent(text)}`)
          .then((jpeg) => resolve(strip(jpeg, 'data:image/jpeg;base64,')))
          .catch(reject);
      } catch (error) {
        reject(error);
      }
    }, 10);
  });
}

export function codePayload(
  { blockObjects, topBlockId }: { blockObjects: unknown; topBlockId: string },
  workspace: BlockWorkspace,
  { thumbnail = jpegThumbnail }: PayloadTools = {}
): Promise<BackpackPayload> {
  const body = base64OfText(JSON.stringify(blockObjects));
  return scriptThumbnail(workspace, topBlockId, thumbnail).then((picture) => ({
    type: 'script',
    name: 'code',
    mime: 'application/json',
    body,
    thumbnail: picture
  }));
}
