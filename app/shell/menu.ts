// Application menus as data. This shell draws no native menu bar; the menu
// set here is what a macOS shell would show, kept so that it can be read.

export interface MenuItemOptions {
  label?: string;
  accelerator?: string;
  type?: 'normal' | 'separator';
  /** A standard edit action of the system ("undo:", "copy:" and so on). */
  selector?: string;
  click?: () => void;
  submenu?: MenuItemOptions[];
}

export class Menu {
  constructor(readonly items: readonly MenuItemOptions[]) {}

  private static current: Menu | null = null;

  static buildFromTemplate(template: MenuItemOptions[]): Menu {
    return new Menu(template.map(copyItem));
  }

  static setApplicationMenu(menu: Menu | null): void {
    Menu.current = menu;
  }

  static getApplicationMenu(): Menu | null {
    return Menu.current;
  }
}

function copyItem(item: MenuItemOptions): MenuItemOptions {
  return { ...item, submenu: item.submenu?.map(copyItem) };
}
