#!/usr/bin/env bash
# Sourced by CI (and by a developer who wants the PostgreSQL tests): starts a PostgreSQL
# of its own in a temporary folder, on a free port with its socket in that folder,
# exports TEST_DATABASE_URL, and stops and removes it when the calling shell exits.
# Installs Debian's postgresql first when initdb is missing.

pg_bin() {
  local found
  found=$(command -v "$1" 2>/dev/null) && { echo "$found"; return; }
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  [ -n "$found" ] && [ -x "$found/$1" ] && echo "$found/$1"
}

if [ -z "$(pg_bin initdb)" ]; then
  echo "Installing PostgreSQL for the store tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi

PG_INITDB=$(pg_bin initdb)
PG_CTL=$(pg_bin pg_ctl)
PG_DIR=$(mktemp -d)
PG_PORT=$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')

# PostgreSQL refuses to run as root: then it runs as the postgres user.
as_owner() {
  if [ "$(id -u)" = "0" ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" = "0" ]; then chown postgres "$PG_DIR"; fi
chmod 700 "$PG_DIR"

as_owner "$PG_INITDB" -D "$PG_DIR/data" -U vantora -A trust --no-sync -E UTF8 --locale=C >/dev/null
as_owner "$PG_CTL" -D "$PG_DIR/data" -l "$PG_DIR/log" -w \
  -o "-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" start >/dev/null

stop_throwaway_postgres() {
  as_owner "$PG_CTL" -D "$PG_DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
}
trap stop_throwaway_postgres EXIT

export TEST_DATABASE_URL="postgres://vantora@127.0.0.1:$PG_PORT/postgres"
echo "PostgreSQL for the tests at $TEST_DATABASE_URL"
