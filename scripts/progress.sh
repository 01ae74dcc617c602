# Sourced by the start and test scripts. `with_progress WHAT CMD...` runs CMD
# and, while it runs, says every PROGRESS_EVERY seconds (5) that it still does
# and for how long, so no step falls silent; CMD's exit status is its own.
# When `progress_hint` is a function, its output is added to each line.
with_progress() {
  local what="$1"
  shift
  "$@" &
  local pid=$! start=$SECONDS every=${PROGRESS_EVERY:-5}
  local next=$every
  while kill -0 "$pid" 2>/dev/null; do
    sleep 1
    if ((SECONDS - start >= next)) && kill -0 "$pid" 2>/dev/null; then
      local hint=""
      if declare -F progress_hint >/dev/null; then hint="$(progress_hint)"; fi
      echo "   ... ${what}: $((SECONDS - start)) s${hint:+, $hint}"
      next=$((next + every))
    fi
  done
  wait "$pid"
}
