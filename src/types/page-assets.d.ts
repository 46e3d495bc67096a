// What the page bundler hands back for imported assets and style sheets.
/// <reference types="vite/client" />
