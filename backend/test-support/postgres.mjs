// A throwaway PostgreSQL cluster for one test run: Debian's postgresql, a fresh folder and a free port, run as
// the postgres user when this is root (PostgreSQL refuses root), stopped and removed afterwards.
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../test-support/ports.mjs';
import { runToEnd } from './processes.mjs';

const isRoot = process.getuid?.() === 0;
const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

export function ensurePostgresInstalled() {
  if (has('initdb') && has('pg_ctl')) return;
  if (!isRoot) throw new Error("The PostgreSQL tests need initdb and pg_ctl: install Debian's postgresql (apt-get install postgresql).");
  console.log('> installing Debian postgresql for the backend tests');
  runToEnd('apt-get', ['update', '-qq']);
  runToEnd('apt-get', ['install', '-y', '-qq', 'postgresql'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (!has('initdb')) {
    // Debian keeps the server tools under /usr/lib/postgresql/<version>/bin.
    const found = spawnSync('sh', ['-c', 'ls -d /usr/lib/postgresql/*/bin | tail -1'], { encoding: 'utf8' }).stdout.trim();
    if (found) process.env.PATH = `${found}${path.delimiter}${process.env.PATH}`;
  }
}

function asPostgres(command, args) {
  if (!isRoot) return runToEnd(command, args);
  return runToEnd('runuser', ['-u', 'postgres', '--', 'env', `PATH=${process.env.PATH}`, command, ...args]);
}

export async function startPostgres() {
  ensurePostgresInstalled();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vibeora-pg-'));
  chmodSync(dir, 0o755);
  if (isRoot) chownSync(dir, Number(runToEnd('id', ['-u', 'postgres'])), Number(runToEnd('id', ['-g', 'postgres'])));
  const port = await freePort();
  const data = path.join(dir, 'data');
  asPostgres('initdb', ['-D', data, '-A', 'trust', '-U', 'app', '--no-sync']);
  asPostgres('pg_ctl', ['-D', data, '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`, '-l', path.join(dir, 'log'), '-w', 'start']);
  let database = 0;
  return {
    /** A new, empty database in the cluster, as a DATABASE_URL. */
    createDatabase() {
      const name = `vibeora_${++database}`;
      runToEnd('psql', ['-h', '127.0.0.1', '-p', String(port), '-U', 'app', '-d', 'postgres', '-qc', `CREATE DATABASE ${name}`]);
      return `postgres://app@127.0.0.1:${port}/${name}`;
    },
    stop() {
      try {
        asPostgres('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
