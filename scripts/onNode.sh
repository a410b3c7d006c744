#!/usr/bin/env bash
# Runs a command under another major version of Node.js, for example the
# backend's tests under Node 24:
#
#   bash scripts/onNode.sh 24 npx jest --selectProjects node --testPathPattern server/
#
# That Node.js comes from the npm registry's node-linux-<arch> package (the
# binary with its headers), kept in .cache/. better-sqlite3 is built for it
# first, and for the machine's own Node.js again afterwards, whatever the
# command's outcome, so that node_modules is left as it was.
set -euo pipefail
cd "$(dirname "$0")/.."

major="${1:?Name the major version of Node.js, then the command.}"
shift

case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "No Node.js package for $(uname -m)." >&2; exit 1 ;;
esac
package="node-linux-$arch"
dir=".cache/node-$major"
home="$dir/node_modules/$package"
if [ ! -x "$home/bin/node" ]; then
  mkdir -p "$dir"
  npm install --prefix "$dir" --no-save --no-package-lock --no-audit --no-fund "$package@$major" >/dev/null
fi
home="$(cd "$home" && pwd)"

rebuild_for_this_node() {
  npm rebuild better-sqlite3 >/dev/null
}
trap rebuild_for_this_node EXIT

export PATH="$home/bin:$PATH"
echo "Node.js $(node --version)"
npm_config_nodedir="$home" npm rebuild better-sqlite3 >/dev/null
"$@"
