/** The kinds of item that can be dragged in the editor. */
export const DragType = {
  COSTUME: 'COSTUME',
  SOUND: 'SOUND',
  SPRITE: 'SPRITE',
  BACKPACK_COSTUME: 'BACKPACK_COSTUME',
  BACKPACK_SOUND: 'BACKPACK_SOUND',
  BACKPACK_CODE: 'BACKPACK_CODE',
  BACKPACK_SPRITE: 'BACKPACK_SPRITE'
} as const;

export type DragTypeName = (typeof DragType)[keyof typeof DragType];
