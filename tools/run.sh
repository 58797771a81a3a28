#!/usr/bin/env bash
# The run command: installs, builds the web app, starts the Auth emulator and the backend with
# demo users, and prints the address to open. Ctrl-C ends both processes.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/install.sh

export FIREBASE_PROJECT_ID="${FIREBASE_PROJECT_ID:-demo-glissaro}"
export FIREBASE_AUTH_EMULATOR_HOST="${FIREBASE_AUTH_EMULATOR_HOST:-127.0.0.1:9099}"
export DATA_DIR="${DATA_DIR:-.data}"
mkdir -p "$DATA_DIR"

# The app and the API share one origin, so the app's endpoint is a path. These machines have no
# GPS: by default the app replays a generated ski day (REPLAY_SPEED track seconds per second);
# EXPO_PUBLIC_SENSING=device uses the browser's location instead.
EXPO_PUBLIC_API_ENDPOINT="${EXPO_PUBLIC_API_ENDPOINT:-/api/}" \
  EXPO_PUBLIC_FIREBASE_PROJECT_ID="$FIREBASE_PROJECT_ID" \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="$FIREBASE_AUTH_EMULATOR_HOST" \
  EXPO_PUBLIC_SENSING="${EXPO_PUBLIC_SENSING:-replay}" \
  EXPO_PUBLIC_REPLAY_TRACK="${EXPO_PUBLIC_REPLAY_TRACK:-/replay/day.json}" \
  EXPO_PUBLIC_REPLAY_SPEED="${REPLAY_SPEED:-20}" \
  npm run -s build:web >/dev/null
npx tsx tools/generator/writeReplayDay.ts dist/replay/day.json "${REPLAY_SEED:-1}" "${REPLAY_HOURS:-6}"

pids=()
cleanup() {
  # Each child leads its own process group, so its helpers end with it.
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
}
trap cleanup EXIT
trap 'exit 130' INT TERM

emulator_ready() {
  curl -s -m 1 "http://$FIREBASE_AUTH_EMULATOR_HOST/" | grep -q '"ready": *true'
}

if emulator_ready; then
  echo "Using the Auth emulator already running at $FIREBASE_AUTH_EMULATOR_HOST"
else
  NO_UPDATE_NOTIFIER=1 setsid node_modules/.bin/firebase emulators:start --only auth \
    --project "$FIREBASE_PROJECT_ID" >"$DATA_DIR/auth-emulator.log" 2>&1 &
  pids+=("$!")
  for _ in $(seq 1 120); do
    emulator_ready && break
    kill -0 "${pids[-1]}" 2>/dev/null || { cat "$DATA_DIR/auth-emulator.log"; exit 1; }
    sleep 0.5
  done
  emulator_ready || { echo "The Auth emulator did not start; see $DATA_DIR/auth-emulator.log"; exit 1; }
fi

npx tsx server/seed/runSeed.ts
setsid npx tsx server/main.ts &
pids+=("$!")
wait "${pids[-1]}"
