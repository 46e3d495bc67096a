// Names of project files: the title a chosen file gives the project, and the
// name a project is downloaded under.

export const PROJECT_FILE_EXTENSION = '.vpj3';

/** The name a download takes when the project has no title. */
export const FALLBACK_FILE_TITLE = 'Nimbrolo';

/** Titles and download names are cut to this many UTF-16 code units. */
export const TITLE_MAX_LENGTH = 100;

/** Endings of the project files whose name becomes the title, compared exactly. */
const PROJECT_ENDINGS = ['.sb2', '.sb3', '.nbx', PROJECT_FILE_EXTENSION];

/**
 * The project title for a chosen file: the name without its last ending when
 * that is a project file's, cut to 100 characters; otherwise empty.
 */
export function getProjectTitleFromFilename(fileName: string | null | undefined): string {
  if (!fileName) return '';
  const ending = PROJECT_ENDINGS.find((e) => fileName.endsWith(e));
  if (!ending) return '';
  return fileName.slice(0, fileName.length - ending.length).slice(0, TITLE_MAX_LENGTH);
}

/** The download name of a project with this title. */
export function projectFilename(title: string | null | undefined): string {
  const base = title ? title : FALLBACK_FILE_TITLE;
  return `${base.slice(0, TITLE_MAX_LENGTH)}${PROJECT_FILE_EXTENSION}`;
}
