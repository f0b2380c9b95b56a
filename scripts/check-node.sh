#!/usr/bin/env bash
# The versions in package.json are proven on Node 20.19 and later with npm 11 (a few dev tools
# declare Node 22 as their engine but run here); older Node versions fail in the build.
set -eu
need_major=20
need_minor=19
version="$(node -p 'process.versions.node' 2>/dev/null || true)"
if [ -z "$version" ]; then
  echo "Node.js not found: install Node $need_major.$need_minor or later (with npm 11)." >&2
  exit 1
fi
major="${version%%.*}"
rest="${version#*.}"
minor="${rest%%.*}"
if [ "$major" -lt "$need_major" ] || { [ "$major" -eq "$need_major" ] && [ "$minor" -lt "$need_minor" ]; }; then
  echo "Node $version is too old: Voltaro needs Node $need_major.$need_minor or later (with npm 11)." >&2
  exit 1
fi
