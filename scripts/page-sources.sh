# Sourced by the page build steps (scripts/setup.d/40-page.sh, 45-tablet-page.sh).
# page_sources_sum SCRIPT: the digest of everything a page build reads (page
# code, page entries, the editor's media as its set-up step last made them,
# build configuration, npm packages)
# and of the calling script's own content, not the name it was called by.
page_sources_sum() {
  {
    find src app/src app/static -type f \( -name '*.ts' -o -name '*.tsx' -o -name '*.js' -o -name '*.css' -o -name '*.html' -o -name '*.svg' -o -name '*.png' -o -name '*.json' -o -name '*.wav' \) \
      ! -name '*.test.ts' ! -name '*.test.tsx' -print0 2>/dev/null | sort -z | xargs -0 -r sha256sum
    sha256sum vite.config.ts scripts/vm-bundle-trim.ts package-lock.json scripts/page-sources.sh build/stamps/media
    sha256sum < "$1"
  } | sha256sum | cut -d' ' -f1
}
