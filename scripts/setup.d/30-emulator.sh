#!/usr/bin/env bash
# Test set-up only: builds the emulated board into build/emulator/:
#   nimbrolo-emulator   the harness on libsimavr (test/emulator/emulator.c)
#   optiboot.hex        the Arduino core's optiboot for the ATmega168 at
#                       8 MHz, 115200 baud, without start-up flashes (with
#                       them it overflows the 512-byte boot section)
# Rebuilt only when its sources or the packages changed.
set -euo pipefail
[ "${SETUP_MODE:---test}" = "--test" ] || exit 0
root="${SETUP_ROOT:-$(cd "$(dirname "$0")/../.." && pwd)}"
cd "$root"
out="build/emulator"
optiboot=/usr/share/arduino/hardware/arduino/avr/bootloaders/optiboot
stamp="$out/.inputs"

sum="$({
  sha256sum test/emulator/emulator.c scripts/setup.d/30-emulator.sh scripts/board-fact.sh common/board.ts "$optiboot/optiboot.c"
  dpkg-query -W -f='${Package} ${Version}\n' gcc-avr avr-libc arduino-core-avr libsimavr-dev 2>/dev/null || true
} | sha256sum | cut -d' ' -f1)"
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$sum" ] && [ -x "$out/nimbrolo-emulator" ] && [ -s "$out/optiboot.hex" ]; then
  exit 0
fi
[ -f /usr/include/simavr/sim_avr.h ] || { echo "setup: libsimavr-dev is missing" >&2; exit 1; }
# The harness needs a host C compiler, which the emulator library only recommends.
if ! command -v gcc >/dev/null 2>&1 || [ ! -f /usr/include/stdio.h ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing system packages: gcc libc6-dev"
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends gcc libc6-dev ||
      { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends gcc libc6-dev; }
  else
    echo "setup: the emulated board needs a C compiler: sudo apt-get install gcc libc6-dev" >&2
    exit 1
  fi
fi
[ -f "$optiboot/optiboot.c" ] || { echo "setup: $optiboot/optiboot.c is missing (package arduino-core-avr)" >&2; exit 1; }

mkdir -p "$out"
exec 9>build/.emulator.lock
flock 9  # one build at a time
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$sum" ] && [ -x "$out/nimbrolo-emulator" ] && [ -s "$out/optiboot.hex" ]; then
  exit 0
fi
echo "setup: building the emulated board in $out"
start=$(date +%s.%N)
mkdir -p "$out"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# The chip, its clock and the boot loader's speed, from common/board.ts.
chip="$(bash scripts/board-fact.sh MCU)"
clock="$(bash scripts/board-fact.sh CLOCK_HZ)"
baud="$(bash scripts/board-fact.sh BOOTLOADER_BAUDRATE)"
gcc -O2 -Wall -I/usr/include/simavr -DMCU_NAME="\"$chip\"" -DF_CPU="${clock}UL" test/emulator/emulator.c \
  -o "$work/nimbrolo-emulator" -lsimavr -lutil
avr-gcc -g -Wall -Os -fno-inline-small-functions -fno-split-wide-types -mshort-calls -mmcu="$chip" \
  -DF_CPU="${clock}L" -DBAUD_RATE="$baud" -DLED_START_FLASHES=0 -I"$optiboot" \
  -Wl,--section-start=.text=0x3e00 -Wl,--section-start=.version=0x3ffe -Wl,--relax -Wl,--gc-sections \
  -nostartfiles -nostdlib -o "$work/optiboot.elf" "$optiboot/optiboot.c" 2>"$work/warnings" ||
  { cat "$work/warnings" >&2; exit 1; }
size=$(avr-size -A "$work/optiboot.elf" | awk '$1 == ".text" { print $2 }')
[ "$size" -le 510 ] || { echo "setup: the boot loader is $size bytes, more than its section holds" >&2; exit 1; }
# Without the start-address record, which the emulator's reader does not know.
avr-objcopy -j .text -j .data -j .version --set-section-flags .version=alloc,load -O ihex \
  "$work/optiboot.elf" "$work/optiboot.hex"
grep -v '^:04000003' "$work/optiboot.hex" > "$out/optiboot.hex"
mv "$work/nimbrolo-emulator" "$out/nimbrolo-emulator"
echo "$sum" > "$stamp"
awk -v s="$start" -v e="$(date +%s.%N)" 'BEGIN { printf "setup: emulated board built in %.1f s\n", e - s }'
