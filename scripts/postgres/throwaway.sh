#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster in a temporary folder, as an
# unprivileged user, and prints the address of its server database:
#   export TEST_DATABASE_URL="$(bash scripts/postgres/throwaway.sh)"
# The cluster sorts texts by code point (locale C), as SQLite does. Stop it
# with: pg_ctl -D <folder> stop (the folder is printed on stderr).
set -euo pipefail

port="${PG_PORT:-55432}"
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
[ -x "$bin/initdb" ] || { echo "PostgreSQL's server programs are not installed (Debian package postgresql)" >&2; exit 1; }

folder="$(mktemp -d /tmp/yanxi-pg-XXXXXX)"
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
