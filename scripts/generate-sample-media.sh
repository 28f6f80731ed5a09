#!/bin/sh
# Rebuilds the sample catalogue's data files and then its media (needs ffmpeg, espeak-ng, imagemagick).
set -e
cd "$(dirname "$0")/.."
npx tsx server/tools/buildCatalogue.ts
npx tsx scripts/generate-sample-media.ts
