// The editor's styled context menu (the sprite tiles' duplicate, delete and
// export entries), and the counter that names each drawn menu.
import classNames from 'classnames';
import { ContextMenu, MenuItem, type ContextMenuProps, type MenuItemProps } from './context-menu-facility';
import './context-menu.css';

export { ContextMenuTrigger } from './context-menu-facility';

export const StyledContextMenu = (props: ContextMenuProps) => (
  <ContextMenu {...props} className={classNames('context-menu', props.className)} />
);

export const StyledMenuItem = (props: MenuItemProps) => (
  <MenuItem {...props} attributes={{ ...props.attributes, className: classNames('menu-item', props.attributes?.className) }} />
);

let counter = 0;

/**
 * The page's menu counter. A tile's trigger takes "<name>-<current>"; a tile
 * that draws a menu then takes a new number, so trigger and menu share an id
 * and every drawing of a menu uses a fresh one.
 */
export const contextMenuCounter = {
  current: (): number => counter,
  /** The id for a tile; `hasEntries` tells whether it draws a menu. */
  idFor(name: string, hasEntries: boolean): string {
    const id = `${name}-${counter}`;
    if (hasEntries) counter += 1;
    return id;
  }
};
