#!/usr/bin/env bash
# Builds the tablet build's page into build/tablet-page/ when its sources
# changed since the last build (the same inputs as the editor page). Only for
# --test: the desktop application carries no tablet page, and the tests of
# the tablet road serve this folder instead of build/page.
set -euo pipefail
cd "${SETUP_ROOT:-$(dirname "$0")/../..}"
[ "${SETUP_MODE:---test}" = "--test" ] || exit 0
mkdir -p build/stamps
stamp=build/stamps/tablet-page
# The page carries the editor's media.
bash scripts/setup.d/35-media.sh
# One page build at a time (Vite refuses a second one in the same project):
# the editor page's lock, so this waits for that build and it for this one.
exec 9>build/stamps/page.lock
flock 9
source scripts/page-sources.sh
sum=$(page_sources_sum "$0")
if [ -f build/tablet-page/tablet.html ] && [ "$(cat "$stamp" 2>/dev/null)" = "$sum" ]; then
  exit 0
fi
echo "setup: building the tablet page"
rm -f "$stamp"
NODE_ENV=production NIMBROLO_PAGE=tablet npx --no-install vite build
echo "$sum" > "$stamp"
