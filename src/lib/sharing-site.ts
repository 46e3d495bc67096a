// Addresses of the public project-sharing site, whose host is a setting of
// the page's build. Only paths that the desktop editor never takes use them
// (the import dialog, the server save).
import pageSettings from '../../app/src/page-settings.json';

/** The site's host name, lower case. */
export const SHARING_SITE_HOST: string = pageSettings.projectSiteHost.toLowerCase();

/** The site's question-and-answer page. */
export const SHARING_SITE_FAQ = `https://${SHARING_SITE_HOST}/faq`;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const PROJECT_PAGE = new RegExp(`^(?:https?://)?${escapeForPattern(SHARING_SITE_HOST)}/projects/(\\d+)`);
const PROJECT_NUMBER = /^#?(\d+)$/;

/**
 * The project number in a text: from an address of a project page on the
 * sharing site (anything after the number is ignored), or from the whole text
 * being digits with at most one leading "#". None otherwise.
 */
export function projectNumberOf(text: string): string | null {
  const page = PROJECT_PAGE.exec(text);
  if (page) return page[1];
  const number = PROJECT_NUMBER.exec(text);
  return number ? number[1] : null;
}

/** The sharing site's project server, where a server save would go. */
export const PROJECT_SERVER = `https://projects.${SHARING_SITE_HOST}`;
