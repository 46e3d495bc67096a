#!/usr/bin/env bash
# Makes the editor's media (the pictures and sounds that the catalogues in
# src/lib/libraries name) into build/media/assets, and the music extension's
# samples into build/media/music, when the media scripts or the catalogues
# changed since the last time. They are made, not kept in the
# repository: some 15 MB of bitmaps and sounds, in about ten seconds.
# Runs for --app and --test (and before every page build); takes well under a
# second when up to date.
set -euo pipefail
cd "${SETUP_ROOT:-$(dirname "$0")/../..}"
mkdir -p build/stamps
stamp=build/stamps/media
# Test files call this in parallel: one makes the media, the others wait and then find it done.
exec 8>build/stamps/media.lock
flock 8
sum=$( {
  find scripts/media -type f -name '*.ts' -print0 | sort -z | xargs -0 sha256sum
  sha256sum src/lib/libraries/*.json package-lock.json
  sha256sum < "$0"
} | sha256sum | cut -d' ' -f1)
if [ -d build/media/assets ] && [ -d build/media/music ] && [ "$(cat "$stamp" 2>/dev/null)" = "$sum" ]; then
  exit 0
fi
echo "setup: making the editor's media"
rm -f "$stamp"
npx --no-install tsx scripts/media/make-media.ts --assets
echo "$sum" > "$stamp"
