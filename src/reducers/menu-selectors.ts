// Whether each menu of the menu bar is open, read from the page store's whole
// state; kept beside the menus' slice, which the root state is built from.
import type { RootState } from './gui';
import { MENU_ACCOUNT, MENU_EDIT, MENU_FILE, MENU_HELP, MENU_LANGUAGE, MENU_LOGIN } from './menus';

export const accountMenuOpen = (state: RootState) => state.scratchGui.menus[MENU_ACCOUNT];
export const fileMenuOpen = (state: RootState) => state.scratchGui.menus[MENU_FILE];
export const editMenuOpen = (state: RootState) => state.scratchGui.menus[MENU_EDIT];
export const helpMenuOpen = (state: RootState) => state.scratchGui.menus[MENU_HELP];
export const languageMenuOpen = (state: RootState) => state.scratchGui.menus[MENU_LANGUAGE];
export const loginMenuOpen = (state: RootState) => state.scratchGui.menus[MENU_LOGIN];
