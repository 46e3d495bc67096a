/*
 * Keeps which menus are open as a record of booleans keyed by menu name. The creators for single
 * menus go through openMenu and closeMenu, so all changes arrive as two action types that carry
 * the name to write.
 */
import type { AnyAction } from 'redux';

// One open flag per menu of the menu bar; flags are independent.

export const OPEN_MENU = 'scratch-gui/menus/OPEN_MENU';
export const CLOSE_MENU = 'scratch-gui/menus/CLOSE_MENU';

export const MENU_ACCOUNT = 'accountMenu';
export const MENU_FILE = 'fileMenu';
export const MENU_EDIT = 'editMenu';
export const MENU_HELP = 'helpMenu';
export const MENU_LANGUAGE = 'languageMenu';
export const MENU_LOGIN = 'loginMenu';

export interface MenusState {
  accountMenu: boolean;
  fileMenu: boolean;
  editMenu: boolean;
  helpMenu: boolean;
  languageMenu: boolean;
  loginMenu: boolean;
  /**
   * Lets the reducer write a key known only at run time. It also means the compiler accepts a
   * misspelt menu name.
   */
  [menu: string]: boolean;
}

export const initialState: MenusState = {
  accountMenu: false,
  fileMenu: false,
  editMenu: false,
  helpMenu: false,
  languageMenu: false,
  loginMenu: false
};

const reducer = (state: MenusState = initialState, action: AnyAction): MenusState => {
  switch (action.type) {
  case OPEN_MENU:
    // Makes a new record even when the menu is open already. A name not in the start state is
    // simply added.
    return { ...state, [action.menu]: true };
  case CLOSE_MENU:
    return { ...state, [action.menu]: false };
  default:
    return state;
  }
};

export const openMenu = (menu: string) => ({ type: OPEN_MENU, menu });
export const closeMenu = (menu: string) => ({ type: CLOSE_MENU, menu });

export const openFileMenu = () => openMenu(MENU_FILE);
export const closeFileMenu = () => closeMenu(MENU_FILE);
export const openEditMenu = () => openMenu(MENU_EDIT);
export const closeEditMenu = () => closeMenu(MENU_EDIT);
export const openHelpMenu = () => openMenu(MENU_HELP);
export const closeHelpMenu = () => closeMenu(MENU_HELP);
export const openLanguageMenu = () => openMenu(MENU_LANGUAGE);
export const closeLanguageMenu = () => closeMenu(MENU_LANGUAGE);

export default reducer;
