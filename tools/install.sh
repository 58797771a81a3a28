#!/usr/bin/env bash
# Installs the project's packages once per lockfile change; both README commands start here.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.glissaro-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
