#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster in a temporary folder, as an
# unprivileged user, and prints the address of its server database:
#   export TEST_DATABASE_URL="$(bash scripts/postgres/throwaway.sh)"
# The cluster sorts texts by code point (locale C), as SQLite does. Stop it
# with: pg_ctl -D <folder> stop (the folder and the port, free unless PG_PORT
# names one, are printed on stderr). With
# PG_FOLDER_FILE set, the cluster's temporary folder is also written there;
#   bash scripts/postgres/throwaway.sh stop <that folder>
# stops the server as its owner and removes the folder.
set -euo pipefail
# The cluster's owner may not enter the caller's folder; nothing here is relative to it.
cd /

bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
[ -x "$bin/initdb" ] || { echo "PostgreSQL's server programs are not installed (Debian package postgresql)" >&2; exit 1; }

if [ "${1:-}" = stop ]; then
  folder="${2:?usage: throwaway.sh stop <folder>}"
  # Only a folder this script made, holding a cluster: nothing else is removed.
  case "$folder" in /tmp/yanxi-pg-*/* | *..*) made_here=no ;; /tmp/yanxi-pg-?*) made_here=yes ;; *) made_here=no ;; esac
  [ "$made_here" = yes ] || { echo "not a throw-away cluster's folder: $folder" >&2; exit 1; }
  [ -f "$folder/data/PG_VERSION" ] || { echo "no cluster in $folder" >&2; exit 1; }
  if [ "$(id -u)" = 0 ]; then runuser -u "$(stat -c %U "$folder/data")" -- "$bin/pg_ctl" -D "$folder/data" -m fast -w stop >/dev/null
  else "$bin/pg_ctl" -D "$folder/data" -m fast -w stop >/dev/null; fi
  rm -rf "$folder"
  exit 0
fi

# A free port unless PG_PORT names one: another cluster (a developer's) may hold any fixed one.
port="${PG_PORT:-$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")}"
folder="$(mktemp -d /tmp/yanxi-pg-XXXXXX)"
[ -n "${PG_FOLDER_FILE:-}" ] && printf '%s\n' "$folder" >"$PG_FOLDER_FILE"
owner=postgres
id "$owner" >/dev/null 2>&1 || owner=nobody
as_owner() { if [ "$(id -u)" = 0 ]; then runuser -u "$owner" -- "$@"; else "$@"; fi; }
[ "$(id -u)" = 0 ] && chown "$owner" "$folder"

as_owner "$bin/initdb" -D "$folder/data" --locale=C --encoding=UTF8 --auth=trust --username=yanxi >/dev/null
# Tests create and drop a database each; fsync off is for a throw-away cluster only.
as_owner "$bin/pg_ctl" -D "$folder/data" -l "$folder/log" -w \
  -o "-p $port -k $folder -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" start >/dev/null
echo "PostgreSQL cluster in $folder/data on port $port" >&2
echo "postgres://yanxi@127.0.0.1:$port/postgres"
