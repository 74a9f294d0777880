/*
 * Covers reading and switching the shop's holiday mode, then its effect on work started
 * afterwards. Staff may read the mode but not switch it, and the value sent must be a real
 * boolean.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('holiday mode of the double', () => {
  it('is read by every member and switched by managers of the own shop only', async () => {
    expect(await double.as('u3', 'GET', '/shops/holiday-mode')).toEqual({
      status: 200,
      data: { isHolidayMode: false },
    });
    expect(
      (await double.as('u3', 'PUT', '/shops/holiday-mode', { isHolidayMode: true })).status,
    ).toBe(403);
    expect(await double.as('u2', 'PUT', '/shops/holiday-mode', { isHolidayMode: true })).toEqual({
      status: 200,
      data: { isHolidayMode: true },
    });
    // The second shop stays false: the switch reaches only the caller's shop.
    expect(double.server.state.shops.map((shop) => shop.holidayMode)).toEqual([true, false]);
    expect((await double.as('u3', 'GET', '/shops/holiday-mode')).data).toEqual({
      isHolidayMode: true,
    });
  });

  // A missing key, the text 'true' and null all have to fail; nothing is converted to a boolean.
  it.each([[{}], [{ isHolidayMode: 'true' }], [{ isHolidayMode: null }]])(
    'refuses the body %j',
    async (body) => {
      expect(await double.as('u1', 'PUT', '/shops/holiday-mode', body)).toEqual({
        status: 400,
        data: { message: '参数isHolidayMode格式错误' },
      });
    },
  );

  it('times and prices new work by the switched mode and the edited item', async () => {
    await double.as('u1', 'PUT', '/shops/holiday-mode', { isHolidayMode: true });
    const s1 = double.server.state.serviceTypes.find((service) => service.id === 's1')!;
    // The 250 expected below is basePrice 200 plus profit 50, and the 45 minutes come from
    // holidayDurationMinutes.
    const edited = await double.as('u1', 'PUT', '/admin/service-types/s1', {
      name: s1.name,
      defaultDuration: s1.durationMinutes,
      basePrice: 200,
      profit: 50,
      holidayDurationMinutes: 45,
    });
    expect(edited.status).toBe(200);
    // This body has no holiday flag, so the work must take its holiday mark, price and duration
    // from the shop's mode and the item as edited above.
    await double.as('u2', 'POST', '/operations/employee/u3/start-work', {
      roomId: 'r1',
      serviceTypeIds: ['s1'],
    });
    const record = double.server.state.workRecords.find((r) => r.employeeId === 'u3')!;
    expect(record).toMatchObject({ isHoliday: true, totalAmount: 250 });
    expect(record.services[0]).toMatchObject({ price: 250, duration: 45 });
  });
});
