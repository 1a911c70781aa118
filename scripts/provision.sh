#!/usr/bin/env bash
# Sourced by scripts/velorin: makes sure this machine has what the project needs.
# - Node 22 or newer: where the machine's Node is older, the registry's `node` package is
#   installed into .tools/ and put first on the PATH.
# - npm packages from the lock file, when node_modules is missing or older than the lock.
# - Chromium for the browser tests (only with --browser): Debian's package, when none is found.
#
# It may be sourced from any shell: it changes nothing but PATH there (no shell options, no
# variables or functions, no exit), and returns non-zero when something is missing.

_velorin_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

_velorin_steps() {
  local node_wanted=22.23.3 root
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)" || return 1

  if [ "$(_velorin_node_major)" -lt 22 ]; then
    if [ ! -x "$root/.tools/node_modules/.bin/node" ]; then
      echo "provision: installing Node $node_wanted into .tools/" >&2
      # The package fetches the machine's own build in its install script: allowed by name and
      # version, so npm neither warns about it nor, where it blocks unlisted scripts, skips it.
      mkdir -p "$root/.tools" &&
        printf '{ "private": true, "allowScripts": { "node@%s": true } }\n' "$node_wanted" >"$root/.tools/package.json" ||
        return 1
      npm install --no-save --no-package-lock --no-audit --no-fund --prefix "$root/.tools" \
        "node@$node_wanted" >&2 || return 1
    fi
    export PATH="$root/.tools/node_modules/.bin:$PATH"
  fi
  [ "$(_velorin_node_major)" -ge 22 ] || { echo "provision: Node 22 or newer is required" >&2; return 1; }

  if [ -L "$root/node_modules" ]; then
    # An install shared with other checkouts: npm ci would empty it for all of them.
    [ -d "$root/node_modules/" ] || { echo "provision: node_modules points nowhere" >&2; return 1; }
  elif [ ! -d "$root/node_modules" ] || [ "$root/package-lock.json" -nt "$root/node_modules/.package-lock.json" ]; then
    echo "provision: npm ci" >&2
    (cd "$root" && npm ci --no-audit --no-fund >&2) || return 1
  fi

  if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "provision: installing Debian's chromium" >&2
      apt-get update -qq >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2 || return 1
    else
      echo "provision: no Chromium found; install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
      return 1
    fi
  fi
}

# Runs the steps, then takes every name of its own away again; the steps' status is its own.
_velorin_provision() {
  local status=0
  _velorin_steps "$@" || status=$?
  unset -f _velorin_steps _velorin_node_major _velorin_provision
  return "$status"
}

if (return 0 2>/dev/null); then
  _velorin_provision "$@"
  return
else
  _velorin_provision "$@"
  exit
fi
