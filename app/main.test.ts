/*
 * Checks the macOS menu as plain data, without building a real menu. Importing the main module
 * starts nothing, since it starts only as the process's entry script.
 */
import { mainMenuTemplate } from './main';

it('builds the macOS application menu in its order, Quit calling quit', () => {
  const quit = vi.fn();
  const [appMenu, edit] = mainMenuTemplate(quit);
  expect(appMenu.label).toBe('Nimbrolobit');
  expect(appMenu.submenu!.map((i) => [i.label, i.accelerator])).toEqual([['Quit', 'Command+Q']]);
  appMenu.submenu![0].click!();
  expect(quit).toHaveBeenCalledTimes(1);
  expect(edit.label).toBe('Edit');
  // A separator has no label, so its type stands in for it.
  expect(edit.submenu!.map((i) => i.type ?? `${i.label} ${i.accelerator} ${i.selector}`)).toEqual([
    'Undo CmdOrCtrl+Z undo:',
    'Redo Shift+CmdOrCtrl+Z redo:',
    'separator',
    'Cut CmdOrCtrl+X cut:',
    'Copy CmdOrCtrl+C copy:',
    'Paste CmdOrCtrl+V paste:',
    'Select All CmdOrCtrl+A selectAll:'
  ]);
});
