#!/usr/bin/env bash
# The browser suite on a machine whose every core is kept busy by stress-ng, to show that no check depends
# on how fast the machine is. Arguments go to Playwright (a file or -g to run a part). Ends with the suite's
# own closing lines and one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

if ! command -v stress-ng >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq stress-ng >/dev/null
fi
if ! command -v stress-ng >/dev/null 2>&1; then
  echo 'stress-ng could not be installed' >&2
  node scripts/ci_summary.mjs 1
  exit 1
fi

cores=$(nproc)
# The load ends with the suite, however the suite ends: stress-ng is stopped on exit, on Ctrl-C and on
# termination, it dies with this script if the script is killed outright, and it never outlives its own
# bound of three hours.
stress_pid=
stop_load() {
  if [ -n "$stress_pid" ]; then
    kill -TERM "$stress_pid" 2>/dev/null
    wait "$stress_pid" 2>/dev/null
    stress_pid=
  fi
}
trap stop_load EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

setpriv --pdeathsig TERM -- stress-ng --cpu "$cores" --timeout 3h --quiet &
stress_pid=$!
echo "stress-ng: ${cores} CPU workers (pid ${stress_pid})"

report=reports/e2e_load.json
mkdir -p reports
rm -f "$report"
started=$SECONDS
PLAYWRIGHT_JSON_OUTPUT_FILE="$report" npx playwright test --reporter=list,json "$@"
status=$?
stop_load

echo "browser suite under load: $((SECONDS - started)) s"
node scripts/ci_summary.mjs "$status" '' "$report"
exit "$status"
