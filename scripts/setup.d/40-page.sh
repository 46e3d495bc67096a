#!/usr/bin/env bash
# Builds the editor page into build/page/ when its sources changed since the
# last build (page code, page entries, the editor's media, build configuration,
# npm packages, this script). Makes the media first, which the page carries.
# Runs for --app and --test; takes well under a second when up to date.
set -euo pipefail
cd "${SETUP_ROOT:-$(dirname "$0")/../..}"
mkdir -p build/stamps
stamp=build/stamps/page
bash scripts/setup.d/35-media.sh
# Test files call this in parallel: one builds, the others wait and then find it done.
exec 9>build/stamps/page.lock
flock 9
source scripts/page-sources.sh
sum=$(page_sources_sum "$0")
if [ -f build/page/index.html ] && [ "$(cat "$stamp" 2>/dev/null)" = "$sum" ]; then
  exit 0
fi
echo "setup: building the editor page"
rm -f "$stamp"
# A test run's NODE_ENV must not switch React to its development build.
NODE_ENV=production npx --no-install vite build
echo "$sum" > "$stamp"
