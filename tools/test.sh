#!/usr/bin/env bash
# The whole check: install, type-check every platform, lint, unit and backend tests, the web and
# phone bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash tools/install.sh

echo "== type-check (web, native, node)"
npm run -s typecheck
echo "== lint"
npm run -s lint
echo "== unit and backend tests"
npx jest --ci
echo "== web build"
npm run -s build:web >/dev/null
echo "== phone bundles (Android, iOS)"
bash tools/exportPhoneBundles.sh
echo "== browser tests"
npx jest --ci -c jest.e2e.config.js
echo "== all checks passed"
