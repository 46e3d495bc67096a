#!/usr/bin/env bash
# Prints one fact of the board from common/board.ts, the only place that
# states it: the value of `export const NAME = <literal>;` (a quoted text or
# a number). Fails when the line is not there, so a build never goes on with
# a guess. Usage: board-fact.sh NAME
set -euo pipefail
name="${1:?usage: board-fact.sh NAME}"
file="$(cd "$(dirname "$0")/.." && pwd)/common/board.ts"
value="$(sed -n -E "s/^export const ${name} = '?([A-Za-z0-9_.]+)'?;\$/\\1/p" "$file")"
[ -n "$value" ] || { echo "board-fact: no plain value of $name in $file" >&2; exit 1; }
printf '%s\n' "$value"
