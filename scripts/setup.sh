#!/usr/bin/env bash
# Brings a fresh machine up to what the application and its tests need:
# the system packages, the npm packages, and then every step in
# scripts/setup.d/ (tool tree, firmware images, page bundle), each of which
# does its work only when its inputs changed. Fast when all is in place.
#
#   scripts/setup.sh --app    before starting the application
#   scripts/setup.sh --test   before running the tests (also needs the emulator)
set -euo pipefail
mode="${1:---app}"
cd "$(dirname "$0")/.."
root="$PWD"

app_packages=(chromium fonts-ipafont-gothic gcc-avr binutils-avr avr-libc avrdude arduino-core-avr)
test_packages=(simavr libsimavr-dev)
packages=("${app_packages[@]}")
[ "$mode" = "--test" ] && packages+=("${test_packages[@]}")

missing=()
if command -v dpkg-query >/dev/null 2>&1; then
  for p in "${packages[@]}"; do
    dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
  done
fi
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing system packages: ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}"
  else
    echo "setup: these system packages are missing: ${missing[*]}" >&2
    echo "setup: install them with: sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi

mkdir -p build/stamps
lock_sum=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat build/stamps/npm 2>/dev/null)" != "$lock_sum" ]; then
  echo "setup: installing npm packages"
  npm ci --no-audit --no-fund
  echo "$lock_sum" > build/stamps/npm
fi

export SETUP_MODE="$mode" SETUP_ROOT="$root"
for step in scripts/setup.d/*.sh; do
  [ -e "$step" ] || continue
  bash "$step"
done
