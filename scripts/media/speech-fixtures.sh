#!/usr/bin/env bash
# Records the speech stand-in's phrases with espeak-ng (scripts/media/speech-fixtures/):
# e2e/fixtures/speech/<name>.wav, 16 kHz mono 16-bit with 0.3 s of silence at
# each end, one second of silence beside them, and the features of the
# recognised ones in the stand-in's table, server/src/baidu/recogniser/table.json.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$here/../.."
npx tsx scripts/media/speech-fixtures/index.ts
