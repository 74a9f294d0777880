/*
 * Starts the demo shop as a standalone server and prints how to sign in. The state is furnished
 * before the server takes it, and the technicians are put to work afterwards because that step
 * sends real HTTP requests to the running server.
 */
import {
  createSeed,
  DEMO_PASSWORD,
  DEMO_USERS,
  furnishDemoShop,
  NEW_SHOP_OWNER_PHONE,
  seedUnconfiguredShop,
} from './seed';
import { startDemoWork } from './demo-work';
import { startMockServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const state = createSeed();
furnishDemoShop(state);
seedUnconfiguredShop(state);
const server = await startMockServer({
  state,
  port,
  host: process.env.HOST ?? '127.0.0.1',
  staticDir: 'dist',
});
// A failure here only prints a warning, leaving the server up with its technicians not, or only
// partly, at work.
await startDemoWork(server).catch((error: unknown) => {
  console.warn(
    `demo technicians not started: ${error instanceof Error ? error.message : String(error)}`,
  );
});

console.log(`砾衡 demo shop server: ${server.url} (shop days in ${server.timeZone})`);
console.log(`Open ${server.url} in a browser (phone-sized window works best).`);
console.log('Demo sign-ins (password for all: ' + DEMO_PASSWORD + '):');
for (const [role, phone] of Object.entries(DEMO_USERS))
  console.log(`  ${role.padEnd(10)} ${phone}`);
console.log(
  `  ${'new shop'.padEnd(10)} ${NEW_SHOP_OWNER_PHONE} (not set up yet: meets the setup wizard)`,
);
