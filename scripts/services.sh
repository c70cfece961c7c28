#!/usr/bin/env bash
# Starts (or stops) a PostgreSQL and a Redis of their own under one folder, on
# loopback ports, for running the server suite past SQLite. PostgreSQL refuses to
# run as root, so as root it runs as the `postgres` user (or `nobody`).
#   scripts/services.sh start <folder> <postgres port> <redis port>
#   scripts/services.sh stop <folder>
# Prints the two addresses to export on start.
set -euo pipefail
action="${1:?start or stop}"
dir="${2:?a folder}"

pg_bin() {
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; return; fi
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

as_owner() {
  if [ "$(id -u)" -ne 0 ]; then "$@"; return; fi
  local user=postgres
  id "$user" >/dev/null 2>&1 || user=nobody
  runuser -u "$user" -- "$@"
}

case "$action" in
  start)
    pg_port="${3:?a PostgreSQL port}"
    redis_port="${4:?a Redis port}"
    bin="$(pg_bin)"
    mkdir -p "$dir"
    if [ "$(id -u)" -eq 0 ]; then
      owner=postgres; id "$owner" >/dev/null 2>&1 || owner=nobody
      chown "$owner" "$dir"
    fi
    if [ ! -f "$dir/pg/PG_VERSION" ]; then
      # Code-point order and UTF-8, as SQLite compares text.
      as_owner "$bin/initdb" -D "$dir/pg" -U varnel --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log"
    fi
    as_owner "$bin/pg_ctl" -D "$dir/pg" -l "$dir/pg.log" -w \
      -o "-p $pg_port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=400" start >/dev/null
    redis-server --port "$redis_port" --bind 127.0.0.1 --save "" --appendonly no \
      --daemonize yes --pidfile "$dir/redis.pid" --logfile "$dir/redis.log" --dir "$dir"
    for _ in $(seq 1 50); do
      redis-cli -p "$redis_port" ping >/dev/null 2>&1 && break
      sleep 0.1
    done
    echo "VARNEL_TEST_DATABASE_URL=postgres://varnel@127.0.0.1:$pg_port/postgres"
    echo "VARNEL_TEST_REDIS_URL=redis://127.0.0.1:$redis_port"
    ;;
  stop)
    bin="$(pg_bin)"
    [ -f "$dir/pg/postmaster.pid" ] && as_owner "$bin/pg_ctl" -D "$dir/pg" -m fast stop >/dev/null || true
    [ -f "$dir/redis.pid" ] && kill "$(cat "$dir/redis.pid")" 2>/dev/null || true
    ;;
  *)
    echo "start or stop, not $action" >&2
    exit 2
    ;;
esac
