import type { LaterKit } from './useLaterKit';

/** On the phone the kit is in the one bundle: asking for it runs its modules, which the first draw does not need. */
export function importKit(): Promise<LaterKit> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when asked for, not at start
  return Promise.resolve().then(() => require('./kit') as LaterKit);
}
