#!/usr/bin/env bash
# Bundles the phone app for Android and iOS as a phone build would (Hermes bytecode), so an import
# that only a phone resolves, or code Hermes cannot compile, fails here; prints each bundle's size.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
for platform in android ios; do
  CI=1 EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$out/$platform" --clear >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
  bundle="$(find "$out/$platform/_expo/static/js/$platform" -name '*.hbc' | head -n 1)"
  if [ -z "$bundle" ]; then
    echo "no Hermes bytecode bundle for $platform"
    cat "$out/$platform.log"
    exit 1
  fi
  echo "$platform bundle: $(wc -c <"$bundle") bytes of Hermes bytecode"
done
