#!/usr/bin/env bash
# A PostgreSQL server for the backend tests on 127.0.0.1:5432 with the role they log in as
# (TEST_POSTGRES_URL, default glissaro/glissaro). One that already answers is left as it is;
# otherwise, as root, Debian's package is installed when missing and its cluster started.
set -euo pipefail
role=glissaro
password=glissaro

answers() {
  PGPASSWORD=$password psql -h 127.0.0.1 -p 5432 -U $role -d postgres -Atqc 'SELECT 1' \
    >/dev/null 2>&1
}

if command -v psql >/dev/null 2>&1 && answers; then
  echo "PostgreSQL answers on 127.0.0.1:5432"
  exit 0
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "PostgreSQL does not answer on 127.0.0.1:5432 as $role, and only root may start it here." >&2
  exit 1
fi

if ! ls /usr/lib/postgresql/*/bin/pg_ctl >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi
version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
if [ ! -d "/etc/postgresql/$version/main" ]; then
  pg_createcluster "$version" main >/dev/null
fi
# Containers have no init system to start it; an already running cluster is left running.
if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { print $4 }' | grep -q online; then
  pg_ctlcluster "$version" main start
fi
for _ in $(seq 1 30); do
  pg_isready -h 127.0.0.1 -p 5432 -q && break
  sleep 1
done
# The tests make and drop databases of their own: the role needs no more than that.
runuser -u postgres -- psql -Atqc "SELECT 1 FROM pg_roles WHERE rolname = '$role'" | grep -q 1 ||
  runuser -u postgres -- psql -qc "CREATE ROLE $role LOGIN CREATEDB PASSWORD '$password'"
answers || { echo "PostgreSQL started but does not let $role in" >&2; exit 1; }
echo "PostgreSQL $version ready on 127.0.0.1:5432"
