#!/usr/bin/env bash
# Fails when android/ is out of step with package.json's plugins: a sync must change nothing but
# the copied web files (which are not committed).
set -euo pipefail
cd "$(dirname "$0")/.."
before=$(mktemp -d)
trap 'rm -rf "$before"' EXIT
cp -r android "$before/"
npm run --silent android:sync >/dev/null
if ! diff -r -q \
  --exclude=public --exclude=capacitor.config.json --exclude=capacitor.plugins.json --exclude=config.xml \
  --exclude=build --exclude=.gradle --exclude=local.properties \
  "$before/android" android; then
  echo "android/ is not in sync with package.json: run 'npm run android:sync' and commit android/" >&2
  exit 1
fi
echo "android/ is in sync"
