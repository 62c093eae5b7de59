/*
 * Starts the server from the loaded configuration, prints a banner of useful addresses and
 * warnings, and closes the server on SIGINT or SIGTERM.
 */
import { loadConfig } from './config.ts';
import { startServer } from './server.ts';

function banner(lines: string[]): string {
  return ['', ...lines.map((l) => `  ${l}`), ''].join('\n');
}

async function main() {
  const config = loadConfig();
  // The banner needs the started server, as its address and whether it seeded a database are read
  // from the result.
  const server = await startServer(config);
  const lines = [`Vibeora development server listening on ${server.url}`, `Open ${config.publicUrl}/ (the app's web export) or ${config.publicUrl}/api/events`];
  if (server.seeded) lines.push(`Seeded a fresh database at ${config.databaseFile}`);
  if (!config.production) lines.push(`Demo sign-in: ${config.demoEmail} / ${config.demoPassword}`);
  if (config.devRoutes) lines.push(`Outbox: ${config.publicUrl}/dev/outbox?to=ADDRESS`);
  lines.push(config.paystackSecretKey ? 'Payments: Paystack' : `Payments: development checkout at ${config.publicUrl}/checkout/REFERENCE`);
  for (const warning of config.warnings) lines.push(`Warning: ${warning}`);
  console.log(banner(lines));
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints only the error's message and exits with code 1, so a calling script can
// notice it.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
