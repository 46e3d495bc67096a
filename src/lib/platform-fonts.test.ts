/*
 * Runs the font loader on a fake fetch that fails for one file, then checks the shared table.
 */
import table, { FONT_FILES, loadPlatformFonts } from './platform-fonts';

describe('stage fonts', () => {
  it('fills the shared table from the font files; a file that fails stays empty and does not hold the rest', async () => {
    const failing = FONT_FILES['Knewave.ttf'];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadPlatformFonts(async (address) => {
      if (address === failing) throw new Error('gone');
      // The trailing newline shows that the text is trimmed before it is stored.
      return { ok: true, status: 200, text: async () => 'aGk=\n' };
    });
    expect(table['Knewave.ttf']).toBe('');
    expect(table['NotoSans-Medium.ttf']).toBe('aGk=');
    expect(globalThis.__platformFonts).toBe(table);
    // One failing file, one warning.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
