#!/bin/sh
# `npm run lint:monitoring`: the shipped Prometheus configuration and alert rules, checked by promtool,
# and the rules' own tests.
set -eu
cd "$(dirname "$0")/../.."
if ! command -v promtool >/dev/null 2>&1; then
  echo "promtool is missing: apt-get install prometheus" >&2
  exit 1
fi
promtool check rules docs/monitoring/pickup_fleet_alerts.yml
promtool test rules docs/monitoring/pickup_fleet_alerts.test.yml
# The scrape configuration names a token file beside it; the check needs one there.
folder=$(mktemp -d)
trap 'rm -rf "$folder"' EXIT
cp docs/monitoring/prometheus.yml docs/monitoring/pickup_fleet_alerts.yml "$folder/"
echo 'placeholder-for-the-check' > "$folder/pickup_fleet_token"
promtool check config "$folder/prometheus.yml"
