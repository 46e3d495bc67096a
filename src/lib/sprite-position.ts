// A random place on the stage for a new sprite.

export interface PlaceableSprite {
  json?: { scratchX?: number; scratchY?: number; [key: string]: unknown };
  x?: number;
  y?: number;
  [key: string]: unknown;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** x in -100..99 and y in -50..49; a sprite in the older format gets them in its `json`. */
export function randomizeSpritePosition(sprite: PlaceableSprite, random: () => number = Math.random): void {
  const x = Math.floor(200 * random() - 100);
  const y = Math.floor(100 * random() - 50);
  if (own(sprite, 'json') && sprite.json) {
    sprite.json.scratchX = x;
    sprite.json.scratchY = y;
  } else if (own(sprite, 'x') && own(sprite, 'y')) {
    sprite.x = x;
    sprite.y = y;
  }
}
