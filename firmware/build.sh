#!/usr/bin/env bash
# Assembles the AVR tool tree into the folder given as $1 (made afresh):
#   hardware/tools/avr/bin/       avr-g++, avr-gcc, avr-objdump, avr-objcopy, avrdude
#   hardware/tools/avr/etc/       avrdude.conf
#   hardware/arduino/cores/arduino, hardware/arduino/variants/standard
#   libraries/<name>/             headers of every library of the compile line
#   build/<library>/<object>.o    prebuilt library and board objects, build/core.a
#   firmware/                     qx.cpp.hex, qx.cpp.gs.hex,
#                                 acc_version_checker.hex, acc_version_checker_gs.hex
# From Debian's gcc-avr, binutils-avr, avr-libc, avrdude, arduino-core-avr
# and the sources in this folder.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="${1:?usage: build.sh OUTPUT_FOLDER}"
avr=/usr/share/arduino/hardware/arduino/avr
[ -d "$avr/cores/arduino" ] || { echo "firmware: $avr/cores/arduino is missing (package arduino-core-avr)" >&2; exit 1; }
for tool in avr-g++ avr-gcc avr-ar avr-objdump avr-objcopy avrdude; do
  command -v "$tool" >/dev/null || { echo "firmware: $tool is missing" >&2; exit 1; }
done
[ -f /etc/avrdude.conf ] || { echo "firmware: /etc/avrdude.conf is missing (package avrdude)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out"
bin="$out/hardware/tools/avr/bin"
mkdir -p "$bin" "$out/hardware/tools/avr/etc" "$out/hardware/arduino/cores" "$out/hardware/arduino/variants" \
  "$out/libraries" "$out/build" "$out/firmware"

# Tools: small launchers of the system's tools, so the tree can move.
for tool in avr-g++ avr-gcc avr-objdump avr-objcopy avrdude; do
  printf '#!/bin/sh\nexec %s "$@"\n' "$(command -v "$tool")" > "$bin/$tool"
  chmod 755 "$bin/$tool"
done
cp /etc/avrdude.conf "$out/hardware/tools/avr/etc/avrdude.conf"

cp -r "$avr/cores/arduino" "$out/hardware/arduino/cores/arduino"
cp -r "$avr/variants/standard" "$out/hardware/arduino/variants/standard"

lib="$out/libraries"
mkdir -p "$lib/Wire/utility"
cp "$avr/libraries/Wire/src/Wire.h" "$avr/libraries/Wire/src/Wire.cpp" "$lib/Wire/"
cp "$avr/libraries/Wire/src/utility/twi.h" "$avr/libraries/Wire/src/utility/twi.c" "$lib/Wire/utility/"
for name in Adafruit_BusIO Adafruit_MSA301 Servo MMA8653 Clock Nimbrolo; do
  mkdir -p "$lib/$name"
  cp "$here/libraries/$name/"* "$lib/$name/"
done

core="$out/hardware/arduino/cores/arduino"
variant="$out/hardware/arduino/variants/standard"
# The chip and its clock, from common/board.ts.
chip="$(bash "$here/../scripts/board-fact.sh" MCU)"
clock="$(bash "$here/../scripts/board-fact.sh" CLOCK_HZ)"
mcu=(-mmcu="$chip" -DF_CPU="${clock}L" -DARDUINO=101 -DARDUINO_ARCH_AVR)
common=(-c -g -Os -w -ffunction-sections -fdata-sections "${mcu[@]}" -I"$core" -I"$variant")
incs=()
for name in Adafruit_BusIO Adafruit_MSA301 Servo Wire Wire/utility MMA8653 Clock Nimbrolo; do incs+=(-I"$lib/$name"); done
cxx=(avr-g++ "${common[@]}" -std=gnu++11 -fno-exceptions -fno-threadsafe-statics -DDECIMAL_DIG=__DECIMAL_DIG__ "${incs[@]}")
cc=(avr-gcc "${common[@]}" -std=gnu11 "${incs[@]}")

# Runs commands in the background; wait_all fails when any of them failed.
jobs_pids=()
bg() { "$@" & jobs_pids+=($!); }
wait_all() {
  local failed=0 pid
  for pid in "${jobs_pids[@]}"; do wait "$pid" || failed=1; done
  jobs_pids=()
  [ "$failed" = 0 ] || { echo "firmware: build failed" >&2; exit 1; }
}

compile() {  # source object [extra flags]
  local src="$1" obj="$2"; shift 2
  mkdir -p "$(dirname "$obj")"
  case "$src" in
    *.c) "${cc[@]}" "$@" "$src" -o "$obj" ;;
    *.S) avr-gcc "${common[@]}" -x assembler-with-cpp "$@" "$src" -o "$obj" ;;
    *) "${cxx[@]}" "$@" "$src" -o "$obj" ;;
  esac
}

# The core, once, as core.a.
tmp="$out/.objects"
mkdir -p "$tmp/core"
for src in "$core"/*.c "$core"/*.cpp "$core"/*.S; do
  [ -e "$src" ] || continue
  bg compile "$src" "$tmp/core/$(basename "$src").o"
done
wait_all
avr-ar rcs "$out/build/core.a" "$tmp"/core/*.o

b="$out/build"
bg compile "$lib/Adafruit_BusIO/Adafruit_BusIO_Register.cpp" "$b/Adafruit_BusIO/Adafruit_BusIO_Register.cpp.o"
bg compile "$lib/Adafruit_BusIO/Adafruit_I2CDevice.cpp" "$b/Adafruit_BusIO/Adafruit_I2CDevice.cpp.o"
bg compile "$lib/Adafruit_MSA301/Adafruit_MSA301.cpp" "$b/Adafruit_MSA301/Adafruit_MSA301.cpp.o"
bg compile "$lib/Servo/Servo.cpp" "$b/Servo/Servo.cpp.o"
bg compile "$lib/MMA8653/MMA8653.cpp" "$b/MMA8653/MMA8653.cpp.o"
bg compile "$lib/Wire/Wire.cpp" "$b/Wire/Wire.cpp.o"
bg compile "$lib/Wire/utility/twi.c" "$b/Wire/utility/twi.c.o"
bg compile "$lib/Nimbrolo/Nimbrolo.cpp" "$b/Nimbrolo/Nimbrolo_mma8653.cpp.o" -DNIMBROLO_ACCEL_MMA8653
bg compile "$lib/Nimbrolo/Nimbrolo.cpp" "$b/Nimbrolo/Nimbrolo_msa301.cpp.o" -DNIMBROLO_ACCEL_MSA301
bg compile "$lib/Nimbrolo/Nimbrolo.cpp" "$b/Nimbrolo/Nimbrolo.cppforV1.o"
bg compile "$lib/Nimbrolo/Nimbrolo.cpp" "$tmp/Nimbrolo_firmware.o" -DNIMBROLO_NO_ENTRY
wait_all

# The firmware images: compiled like a sketch, linked like one, against the
# board library that probes both accelerometer chips.
sketch_flags=(-c -g -Os -Wall -fno-exceptions -ffunction-sections -fdata-sections -mmcu="$chip"
  -DF_CPU="${clock}L" -DUSB_VID=null -DUSB_PID=null -DARDUINO=101 -I"$core" -I"$variant" "${incs[@]}")
libs=("$b/Adafruit_BusIO/Adafruit_BusIO_Register.cpp.o" "$b/Adafruit_BusIO/Adafruit_I2CDevice.cpp.o"
  "$b/Adafruit_MSA301/Adafruit_MSA301.cpp.o" "$b/Servo/Servo.cpp.o" "$b/MMA8653/MMA8653.cpp.o"
  "$b/Wire/utility/twi.c.o" "$b/Wire/Wire.cpp.o" "$tmp/Nimbrolo_firmware.o" "$b/core.a")
image() {  # source define image
  local name="$3"
  avr-g++ "${sketch_flags[@]}" "$2" "$1" -o "$tmp/$name.o"
  avr-g++ -Os -Wl,--gc-sections -mmcu="$chip" -o "$tmp/$name.elf" "$tmp/$name.o" "${libs[@]}" -lm
  avr-objcopy -O ihex -R .eeprom "$tmp/$name.elf" "$out/firmware/$name"
}
bg image "$here/testmode/qx.cpp" -DTESTMODE_BAUD=115200 qx.cpp.hex
bg image "$here/testmode/qx.cpp" -DTESTMODE_BAUD=38400 qx.cpp.gs.hex
bg image "$here/checker/acc_version_checker.cpp" -DCHECKER_BAUD=115200 acc_version_checker.hex
bg image "$here/checker/acc_version_checker.cpp" -DCHECKER_BAUD=38400 acc_version_checker_gs.hex
wait_all
for f in qx.cpp.hex qx.cpp.gs.hex acc_version_checker.hex acc_version_checker_gs.hex; do
  [ -s "$out/firmware/$f" ] || { echo "firmware: $f was not built" >&2; exit 1; }
done
# Keep the linked images for inspection, drop the other intermediate files.
mkdir -p "$out/firmware/elf"
mv "$tmp"/*.elf "$out/firmware/elf/"
rm -rf "$tmp"
