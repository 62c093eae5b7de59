/*
 * Runs commands either in the background, where the child and its output reader from startProcess
 * feed waitForUrl and the child then goes to stopProcess, or blocking through spawnSync.
 */
import { spawn, spawnSync } from 'node:child_process';

/** Starts a long-running child whose output is kept (and shown if it fails to come up). */
export function startProcess(command, args, options) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  // Keeps the latest 400 chunks of both streams together: push returns the new length, so the
  // 401st chunk drops the oldest.
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk.toString()) && output.length > 400 && output.shift());
  return { child, output: () => output.join('') };
}

export async function waitForUrl(url, { child, output, timeoutMs = 90_000 }) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode}) before answering:\n${output()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      // A 404 counts as up, while a 503 is polled again.
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s:\n${output()}`);
}

export async function stopProcess(child) {
  // A child ended by a signal has a null exitCode, so both are checked; its 'exit' would not fire
  // again and the await below would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
}

/** Runs a command to its end and throws with its output when it fails. */
export function runToEnd(command, args, options = {}) {
  const result = spawnSync(command, args, { ...options, encoding: 'utf8' });
  // Death by signal leaves status null, which also throws.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}
