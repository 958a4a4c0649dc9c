#!/usr/bin/env bash
# Runs every check and test, installing what they need when it is missing, and ends with one line
# "N passed, N failed" over all suites.
set -uo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || [ -x /usr/lib/chromium/chromium ] || need_apt+=(chromium)
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need_apt+=(fonts-noto-cjk)
fc-list 2>/dev/null | grep -qi 'Loma\|Garuda\|Noto Sans Thai' || need_apt+=(fonts-thai-tlwg)
# WebKit, iOS's engine: WebKitGTK's driver and browser, run on a virtual display.
command -v WebKitWebDriver >/dev/null 2>&1 || need_apt+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || need_apt+=(xvfb)
if [ ${#need_apt[@]} -gt 0 ]; then
  echo "Installing ${need_apt[*]}"
  if [ "$(id -u)" = 0 ]; then SUDO=; else SUDO=sudo; fi
  # Another install may hold the package lock for a while; nothing here may ask a question.
  $SUDO apt-get -o DPkg::Lock::Timeout=600 update -qq </dev/null &&
    $SUDO env DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y -qq "${need_apt[@]}" </dev/null >/dev/null
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

mkdir -p reports
rm -f reports/unit.json reports/e2e.json
passed=0; failed=0
step() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}
step typecheck npx tsc --noEmit -p tsconfig.json
step lint npx eslint . --max-warnings 0
npx vitest run; unit_rc=$?
npx playwright test; e2e_rc=$?

count() { node -e '
  const fs = require("fs"); const [file, kind] = process.argv.slice(1);
  if (!fs.existsSync(file)) { console.log("0 0"); process.exit(); }
  const r = JSON.parse(fs.readFileSync(file, "utf8"));
  if (kind === "unit") console.log(`${r.numPassedTests ?? 0} ${(r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0)}`);
  else if (kind === "webkit") {
    // Of the browser tests, those run in WebKit.
    let p = 0, f = 0;
    const walk = (suite) => {
      for (const spec of suite.specs ?? []) for (const t of spec.tests ?? []) if (t.projectName === "webkit") {
        if (t.status === "expected" || t.status === "flaky") p += 1; else if (t.status === "unexpected") f += 1;
      }
      for (const s of suite.suites ?? []) walk(s);
    };
    for (const s of r.suites ?? []) walk(s);
    console.log(`${p} ${f}`);
  }
  else { const s = r.stats ?? {}; if (s.flaky) console.error(`${s.flaky} browser test(s) passed only on a retry`); console.log(`${(s.expected ?? 0) + (s.flaky ?? 0)} ${s.unexpected ?? 0}`); }
' "$1" "$2"; }
read -r up uf < <(count reports/unit.json unit)
read -r ep ef < <(count reports/e2e.json e2e)
read -r wp wf < <(count reports/e2e.json webkit)
[ "$unit_rc" != 0 ] && [ "$uf" = 0 ] && uf=1
[ "$e2e_rc" != 0 ] && [ "$ef" = 0 ] && ef=1
passed=$((passed + up + ep)); failed=$((failed + uf + ef))
echo "unit: $up passed, $uf failed; browser: $ep passed, $ef failed (of these in WebKit: $wp passed, $wf failed)"
echo "$passed passed, $failed failed"
[ "$failed" = 0 ]
