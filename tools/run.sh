#!/usr/bin/env bash
# Builds the web app and serves it; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/install.sh
npm run -s build:web >/dev/null
exec npx tsx tools/serveWeb.ts
