#!/usr/bin/env bash
# Makes the media of every poem of the content (scripts/media/poems/): its
# cover picture, three recitations and the copy sheets to print, under
# server/content/yanxi/Upload/ServerResource/Poem/, and lists them under
# "poems" in the content's media.json. Prints each poem's files with their
# sizes and the totals. Pass --only pictures|recitations|templates to remake one kind.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$here/../.."
npx tsx scripts/media/poems/index.ts "$@"
