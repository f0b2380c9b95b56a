#!/usr/bin/env bash
# Runs the development service and the built app side by side. Prints the app's address only once
# both answer, and stops everything (saying why) as soon as either of them ends.
set -u
# Each side runs in a process group of its own, so that stopping it stops its children too.
set -m
APP_PORT="${APP_PORT:-5173}"
SERVICE_PORT="${SERVICE_PORT:-9090}"
APP_URL="http://localhost:${APP_PORT}"
SERVICE_URL="http://127.0.0.1:${SERVICE_PORT}"
WAIT_SECONDS="${START_WAIT_SECONDS:-120}"

service_pid=""
app_pid=""
stop_all() {
  for pid in $app_pid $service_pid; do
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
  done
  wait 2>/dev/null || true
}
# Ctrl-C is the ordinary way to stop: end both sides and leave quietly (make would call 130 an error).
trap 'echo ""; echo "Voltaro: stopping the app and the development service."; stop_all; exit 0' INT
trap 'stop_all; exit 143' TERM

scripts/check-ports.sh || exit 1

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
# The service writes one line to stdout once it listens (its log goes to stderr, shown as it comes).
(cd server && SERVICE_PORT="$SERVICE_PORT" exec npm start --silent) >"$logs/service" &
service_pid=$!
npx vite preview --port "$APP_PORT" --strictPort >"$logs/app" 2>&1 &
app_pid=$!

alive() { kill -0 "$1" 2>/dev/null; }
# Another program on the same port must not pass for ours: each side has to say it listens, too.
service_up() { grep -q 'voltaro-service listening on' "$logs/service"; }
app_up() { grep -q "$APP_PORT" "$logs/app" && curl -s -o /dev/null --max-time 2 "$APP_URL/"; }

deadline=$((SECONDS + WAIT_SECONDS))
until service_up && app_up && alive "$service_pid" && alive "$app_pid"; do
  if ! alive "$service_pid"; then
    echo "Voltaro: the development service stopped before it answered (see its messages above)." >&2
    stop_all
    exit 1
  fi
  if ! alive "$app_pid"; then
    echo "Voltaro: the app server stopped before it answered:" >&2
    cat "$logs/app" >&2
    stop_all
    exit 1
  fi
  if [ "$SECONDS" -ge "$deadline" ]; then
    echo "Voltaro: no answer from the service or the app within ${WAIT_SECONDS} s; stopping." >&2
    stop_all
    exit 1
  fi
  sleep 0.5
done

echo ""
echo "  Voltaro: $APP_URL   (development service: $SERVICE_URL)"
echo ""

# Whichever ends first ends the run.
wait -n "$service_pid" "$app_pid"
code=$?
if ! alive "$service_pid"; then
  echo "Voltaro: the development service stopped (exit $code); stopping the app too." >&2
else
  echo "Voltaro: the app server stopped (exit $code); stopping the service too." >&2
fi
stop_all
exit 1
