#!/usr/bin/env bash
# Says which setting to change when a port that `make start` needs is already taken, before anything
# is built or started (a taken service port would otherwise let the app talk to a stranger).
set -u
SERVICE_PORT="${SERVICE_PORT:-9090}"
SERVICE_HOST="${SERVICE_HOST:-127.0.0.1}"
APP_PORT="${APP_PORT:-5173}"

# Binding is the only sure test: a port can be held on one address and not answer on another.
taken() {
  node -e '
    const server = require("node:net").createServer()
    server.once("error", (e) => process.exit(e.code === "EADDRINUSE" || e.code === "EACCES" ? 1 : 0))
    server.listen(Number(process.argv[1]), process.argv[2], () => server.close(() => process.exit(0)))
  ' "$1" "$2" || return 0
  return 1
}

problem=0
if taken "$SERVICE_PORT" "$SERVICE_HOST"; then
  echo "Voltaro: port $SERVICE_PORT (the development service, SERVICE_PORT) is already in use." >&2
  echo "  Stop the program that holds it, or pick another port: SERVICE_PORT=$((SERVICE_PORT + 1)) make start" >&2
  problem=1
fi
if taken "$APP_PORT" localhost; then
  echo "Voltaro: port $APP_PORT (the app, APP_PORT) is already in use." >&2
  echo "  Stop the program that holds it, or pick another port: APP_PORT=$((APP_PORT + 1)) make start" >&2
  problem=1
fi
exit "$problem"
