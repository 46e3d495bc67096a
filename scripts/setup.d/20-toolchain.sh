#!/usr/bin/env bash
# Assembles the AVR tool tree and the firmware images into build/toolchain
# (see firmware/build.sh for the layout). Rebuilt only when firmware/, this
# step, the board's facts or the installed tool-chain packages changed;
# prints its build time.
set -euo pipefail
root="${SETUP_ROOT:-$(cd "$(dirname "$0")/../.." && pwd)}"
cd "$root"
tree="build/toolchain"
stamp="$tree/.inputs"

inputs() {
  {
    find firmware -type f ! -name '*.test.ts' ! -name '*.md' -print0 | sort -z | xargs -0 sha256sum
    sha256sum scripts/setup.d/20-toolchain.sh scripts/board-fact.sh common/board.ts
    dpkg-query -W -f='${Package} ${Version}\n' gcc-avr binutils-avr avr-libc avrdude arduino-core-avr 2>/dev/null || true
  } | sha256sum | cut -d' ' -f1
}

complete() {
  local f
  for f in hardware/tools/avr/bin/avr-g++ hardware/tools/avr/bin/avrdude hardware/tools/avr/etc/avrdude.conf \
    build/core.a build/Nimbrolo/Nimbrolo_mma8653.cpp.o build/Nimbrolo/Nimbrolo_msa301.cpp.o \
    build/Nimbrolo/Nimbrolo.cppforV1.o firmware/qx.cpp.hex firmware/qx.cpp.gs.hex \
    firmware/acc_version_checker.hex firmware/acc_version_checker_gs.hex; do
    [ -e "$tree/$f" ] || return 1
  done
}

sum="$(inputs)"
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$sum" ] && complete; then
  exit 0
fi
mkdir -p build
exec 9>build/.toolchain.lock
flock 9  # one build at a time; a second set-up waits and then finds the tree built
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$sum" ] && complete; then
  exit 0
fi

echo "setup: building the AVR tool tree in $tree"
start=$(date +%s.%N)
next="$(mktemp -d build/.toolchain.new.XXXXXX)"
trap 'rm -rf "$next"' EXIT
bash firmware/build.sh "$next"
echo "$sum" > "$next/.inputs"
# Swap the finished tree in, so a failed build never leaves half a tree.
rm -rf build/.toolchain.old
[ -d "$tree" ] && mv "$tree" build/.toolchain.old
mv "$next" "$tree"
rm -rf build/.toolchain.old
awk -v s="$start" -v e="$(date +%s.%N)" 'BEGIN { printf "setup: AVR tool tree built in %.1f s\n", e - s }'
