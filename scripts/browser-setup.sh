#!/usr/bin/env bash
# Before the browser tests: Chromium and a CJK font, from Debian's packages when they are missing.
set -uo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  need+=(chromium)
fi
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need+=(fonts-noto-cjk)
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  SUDO=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  SUDO=(sudo -n)
else
  echo "The browser tests need: ${need[*]}. Installing them takes root or sudo, and neither is available here." >&2
  echo "Install them (apt-get install ${need[*]}), or set CHROMIUM_PATH to a Chromium and install a CJK font." >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser tests need: ${need[*]}, and this machine has no apt-get to install them with." >&2
  exit 1
fi

echo "Installing ${need[*]} for the browser tests"
export DEBIAN_FRONTEND=noninteractive
"${SUDO[@]}" apt-get update -q && "${SUDO[@]}" apt-get install -y -q --no-install-recommends "${need[@]}" fontconfig || {
  echo "Installing ${need[*]} failed; the browser tests cannot run without them." >&2
  exit 1
}
