// @vitest-environment node
import { createServerApp } from '../app';
import { PARTNER_DISTANCE_KM, PARTNER_TECHNICIAN } from '../seed/orderDetail';
import { DEMO_POSITION, MEMBER_1 } from '../seed/roles';
import { SLOT_TECHNICIANS } from '../seed/timeSheet';
import { apiClient } from './testKit';

const [lng, lat] = DEMO_POSITION.point.split(',');

describe('the partner technician position', () => {
  it('answers the straight line to the service address, the avatar and where he was seen', async () => {
    const api = apiClient(createServerApp());
    const token = await api.token(MEMBER_1.id);
    const r = await api.call('/order/getTechLastSite', { token, body: { lng, lat, technicianId: PARTNER_TECHNICIAN.userId } });
    expect(r.FLAG).toBe(true);
    expect(r.RST).toMatchObject({ distance: PARTNER_DISTANCE_KM, avator: PARTNER_TECHNICIAN.avatar, techLocation: PARTNER_TECHNICIAN.lastSite });
  });

  it.each([
    ['an unknown technician', { lng, lat, technicianId: 999999 }, '技师信息不存在'],
    ['a store technician without a site', { lng, lat, technicianId: SLOT_TECHNICIANS[0] }, '技师信息不存在'],
    ['no service address', { technicianId: PARTNER_TECHNICIAN.userId }, '服务地址无法识别'],
  ])('refuses %s', async (_, body, retmsg) => {
    const api = apiClient(createServerApp());
    const r = await api.call('/order/getTechLastSite', { token: await api.token(MEMBER_1.id), body });
    expect([r.FLAG, r.RST.retmsg]).toEqual([false, retmsg]);
  });

  it('keeps his site out of the technician rows', async () => {
    const api = apiClient(createServerApp());
    const r = await api.call('/projectUser/selectById', { token: await api.token(MEMBER_1.id), query: { id: PARTNER_TECHNICIAN.userId } });
    expect(r.RST.rst).toMatchObject({ servicerName: PARTNER_TECHNICIAN.servicerName });
    expect(r.RST.rst).not.toHaveProperty('lastSite');
  });
});
