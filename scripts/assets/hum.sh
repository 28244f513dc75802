#!/usr/bin/env bash
# Writes assets/sfx/hum.ogg: a quiet low hum the app loops. Needs Debian's sox and
# libsox-fmt-all (or libsox-fmt-ogg) for the Vorbis encoder. Run: bash scripts/assets/hum.sh
#
# It loops without a click because nothing is faded and every part completes whole cycles in
# the 2 s: 110 Hz × 2 s = 220, 220 Hz × 2 s = 440, the 0.5 Hz swell once; 88200 samples at
# 44.1 kHz, so the last sample runs straight into the first.
set -euo pipefail
cd "$(dirname "$0")/../.."

rate=44100
seconds=2
out=assets/sfx/hum.ogg
mkdir -p "$(dirname "$out")"

# The fundamental carries the hum; its octave, a third as loud, gives it some body. The swell
# dips the level by a fifth at its lowest, enough to breathe without sounding like a pulse.
sox -m \
  -v 0.75 "|sox -n -r $rate -c 1 -p synth $seconds sine 110" \
  -v 0.25 "|sox -n -r $rate -c 1 -p synth $seconds sine 220" \
  -r "$rate" -c 1 -C 1 "$out" \
  tremolo 0.5 20 gain -n -18

soxi "$out" | grep -E 'Channels|Sample Rate|Duration|File Size'
