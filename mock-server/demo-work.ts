import axios from 'axios';
import { DEMO_STARTS, DEMO_USERS } from './seed';
import type { MockServer } from './server';
import { shopDayOf } from './shop-day';

/** Puts the furnished shop's working technicians to work through the shop's own routes. */
export async function startDemoWork(demo: MockServer): Promise<void> {
  const admin = demo.state.users.find((u) => u.phone === DEMO_USERS.admin)!;
  const { accessToken } = await demo.tokens.issue(admin);
  const api = axios.create({
    baseURL: `${demo.url}/api/v1`,
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Reading the day first lets the double seed its demo history before the new work exists.
  await api.get('/work-records', { params: { date: shopDayOf(new Date(), demo.timeZone) } });
  for (const [employeeId, roomId, serviceId] of DEMO_STARTS) {
    const employee = demo.state.users.find((u) => u.id === employeeId)!;
    if (employee.status === 'vacation') {
      await api.post(`/operations/employee/${employeeId}/join-waiting-queue`);
    }
    await api.post(
      `/operations/employee/${employeeId}/start-work`,
      roomId === 'buy'
        ? { roomId, serviceTypeIds: [serviceId], notes: '买钟' }
        : { roomId, serviceTypeIds: [serviceId], isDesignated: false, isHoliday: false },
    );
  }
}
