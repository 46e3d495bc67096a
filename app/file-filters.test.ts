/*
 * Checks the lookup of a file kind by extension, the make-up of the open groups, and that callers
 * cannot change the shared table through a result.
 */
import { getFilterForExtension, loadFilters, saveFilters } from './file-filters';

describe('file-type filters', () => {
  // The match is exact: "jpeg" finds the JPEG kind, but "JPG" gets a new kind of its own.
  it.each([
    ['vpj3', { name: 'Nimbrolo Project', extensions: ['vpj3'] }],
    ['jpeg', { name: 'JPEG Image', extensions: ['jpg', 'jpeg'] }],
    ['abc', { name: 'ABC Files', extensions: ['abc'] }],
    ['JPG', { name: 'JPG Files', extensions: ['JPG'] }]
  ])('finds the kind of %s', (ext, kind) => {
    expect(getFilterForExtension(ext)).toEqual(kind);
  });

  it('builds the open groups from the save kinds, the board projects in none', () => {
    // Comparing the key arrays also fixes their order: the save kinds come first.
    expect(Object.keys(loadFilters)).toEqual([
      ...Object.keys(saveFilters),
      'AllBitmaps',
      'AllImages',
      'AllProjects',
      'AllSounds',
      'AllSprites'
    ]);
    expect(loadFilters.AllImages.extensions).toEqual(['jpg', 'jpeg', 'png', 'svg']);
    expect(loadFilters.AllProjects.extensions).toEqual(['sb3', 'sb2', 'sb']);
    const grouped = ['AllBitmaps', 'AllImages', 'AllProjects', 'AllSounds', 'AllSprites'] as const;
    const inGroups = grouped.flatMap((g) => loadFilters[g].extensions);
    expect(inGroups).not.toContain('vpj3');
    expect(inGroups).not.toContain('nbx');
  });

  it('hands out copies', () => {
    // Pushing onto the returned array must leave the next lookup at "png" alone.
    getFilterForExtension('png').extensions.push('gif');
    expect(getFilterForExtension('png').extensions).toEqual(['png']);
  });
});
