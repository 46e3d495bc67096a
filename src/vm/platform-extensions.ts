// The platform's built-in extensions that the editor offers. The page's build
// leaves the platform's other built-in extensions out of its bundle
// (scripts/vm-bundle-trim.ts), so this list is also what the page carries.
export const PLATFORM_BUILT_IN_EXTENSIONS: ReadonlySet<string> = new Set(['music', 'pen']);
