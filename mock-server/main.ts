import axios from 'axios';
import {
  createSeed,
  DEMO_PASSWORD,
  DEMO_USERS,
  furnishDemoShop,
  NEW_SHOP_OWNER_PHONE,
  seedUnconfiguredShop,
} from './seed';
import { startMockServer, type MockServer } from './server';
import { shopDayOf } from './shop-day';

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
await startDemoWork(server).catch((error: unknown) => {
  console.warn(
    `demo technician not started: ${error instanceof Error ? error.message : String(error)}`,
  );
});

console.log(`砾衡 demo shop server: ${server.url}`);
console.log(`Open ${server.url} in a browser (phone-sized window works best).`);
console.log('Demo sign-ins (password for all: ' + DEMO_PASSWORD + '):');
for (const [role, phone] of Object.entries(DEMO_USERS))
  console.log(`  ${role.padEnd(10)} ${phone}`);
console.log(
  `  ${'new shop'.padEnd(10)} ${NEW_SHOP_OWNER_PHONE} (not set up yet: meets the setup wizard)`,
);

/** Puts one technician to work through the shop's own routes, so the board opens lived-in. */
async function startDemoWork(demo: MockServer): Promise<void> {
  const admin = demo.state.users.find((u) => u.phone === DEMO_USERS.admin)!;
  const { accessToken } = await demo.tokens.issue(admin);
  const api = axios.create({
    baseURL: `${demo.url}/api/v1`,
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Reading the day first lets the double seed its demo history before the new work exists.
  await api.get('/work-records', { params: { date: shopDayOf(new Date()) } });
  await api.post('/operations/employee/u7/join-waiting-queue');
  await api.post('/operations/employee/u7/start-work', {
    roomId: 'r4',
    serviceTypeIds: ['s3'],
    isDesignated: false,
    isHoliday: false,
  });
}
