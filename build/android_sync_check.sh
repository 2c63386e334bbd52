#!/usr/bin/env bash
# Fails when android/ is out of step with package.json's plugins: a sync must change nothing but
# what the Android project's own ignore rules leave out (the copied web files, generated configs).
set -euo pipefail
cd "$(dirname "$0")/.."
before=$(mktemp -d)
trap 'rm -rf "$before"' EXIT
cp -r android "$before/"
npm run --silent android:sync >/dev/null
if git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  changed=$(git status --porcelain -- android)
else
  changed=$(diff -r -q \
    --exclude=assets --exclude=config.xml --exclude=capacitor-cordova-android-plugins \
    --exclude=build --exclude=.gradle --exclude=local.properties \
    "$before/android" android || true)
fi
if [ -n "$changed" ]; then
  echo "$changed" >&2
  echo "android/ is not in sync with package.json: run 'npm run android:sync' and commit android/" >&2
  exit 1
fi
echo "android/ is in sync"
