// LEADER/Organizations and LEADER/OrgInfo: the organisation map.
import { detailOf, ORGANISATIONS } from '../fixtures-orgmap';
import type { OpModule } from '../registry';

export const orgmapOps: OpModule = (registry) => {
  registry.register('LEADER', 'Organizations', () => ({
    rtnCode: '0000',
    rtnMsg: '成功',
    data: ORGANISATIONS.map((o) => ({ ...o })),
  }));

  registry.register('LEADER', 'OrgInfo', ({ args }) => {
    const company = typeof args['company'] === 'string' ? args['company'] : '';
    const detail = detailOf(company);
    if (!detail) return { rtnCode: '3001', rtnMsg: '未找到该机构' };
    return { rtnCode: '0000', rtnMsg: '成功', data: structuredClone(detail) };
  });
};
