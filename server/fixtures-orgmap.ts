// The group's organisations as the organisation map shows them: where each one
// sits (LEADER/Organizations) and what its panel says (LEADER/OrgInfo). A few
// records carry what the screen must survive: an introduction full of hostile
// markup, an empty introduction, and no sections at all.

export interface OrgLocationRecord {
  company: string;
  lng: number;
  lat: number;
  png: string;
  state: string;
  bu: string;
}

export interface OrgDetailRecord {
  descr: string;
  introduction: string;
  sections: Array<{ sectionName: string; sectionData: Array<{ label: string; value: string }> }>;
}

/**
 * Markup that would run script, load a remote resource or lead to a
 * `javascript:` address if it were put into a page unsanitised. The screen must
 * show its text and nothing of its behaviour.
 */
export const HOSTILE_INTRODUCTION =
  '<p>华东区域中心成立于2009年，负责<b>长三角</b>地区的人力资源共享服务。</p>' +
  '<script>window.__orgmapHostile = "script";</script>' +
  '<img src="/__orgmap/hostile-pixel.png" onerror="window.__orgmapHostile = \'onerror\'">' +
  '<svg onload="window.__orgmapHostile = \'svg\'"><circle r="4"></circle></svg>' +
  '<p><a href="javascript:window.__orgmapHostile=\'link\'">查看详情</a></p>' +
  '<iframe src="/__orgmap/hostile-frame"></iframe>';

export const ORGANISATIONS: readonly OrgLocationRecord[] = [
  { company: 'ZB0001', lng: 116.404, lat: 39.915, png: 'BU001.png', state: '北京', bu: '集团总部' },
  { company: 'ZB0002', lng: 116.486, lat: 39.99, png: 'BU002.png', state: '北京市', bu: '中泽地产' },
  { company: 'ZB0003', lng: 117.2, lat: 39.084, png: 'BU003.png', state: '天津', bu: '中泽港航物流' },
  { company: 'ZB0004', lng: 118.18, lat: 39.63, png: 'BU004.png', state: '唐山', bu: '中泽钢铁' },
  { company: 'ZB0005', lng: 121.473, lat: 31.23, png: 'BU005.png', state: '上海', bu: '北京建工华东公司' },
  { company: 'ZB0006', lng: 113.264, lat: 23.129, png: 'BU006.png', state: '广东', bu: 'ZEMBRIN Digital 数科' },
  { company: 'ZB0007', lng: 104.066, lat: 30.572, png: 'BU007.png', state: '四川', bu: '中泽能源' },
  { company: 'ZB0008', lng: 114.305, lat: 30.593, png: 'BU008.png', state: '湖北', bu: '中泽汽车零部件' },
  { company: 'ZB0009', lng: 108.94, lat: 34.341, png: 'BU009.png', state: '陕西', bu: '中泽能源' },
  { company: 'ZB0010', lng: 120.155, lat: 30.274, png: 'BU010.png', state: '浙江', bu: '中泽金融服务' },
  { company: 'ZB0011', lng: 123.431, lat: 41.805, png: 'BU011.png', state: '辽宁', bu: '中泽装备制造' },
  { company: 'ZB0012', lng: 87.617, lat: 43.793, png: 'BU012.png', state: '新疆', bu: '中泽新材料' },
  { company: 'ZB0013', lng: 102.833, lat: 24.88, png: 'BU013.png', state: '云南', bu: '中泽文旅' },
  { company: 'ZB0014', lng: 126.534, lat: 45.803, png: 'BU014.png', state: '黑龙江', bu: '中泽现代农业' },
];

const rows = (...pairs: Array<[string, string]>) => pairs.map(([label, value]) => ({ label, value }));

const standardSections = (headcount: string, established: string, leader: string) => [
  { sectionName: '基本信息', sectionData: rows(['成立时间', established], ['负责人', leader], ['员工人数', headcount]) },
  { sectionName: '本月人员变动', sectionData: rows(['入职', '12'], ['离职', '5'], ['调动', '3']) },
];

/** Details by company code; a company without an entry gets the generic one. */
export const ORG_DETAILS: Readonly<Record<string, OrgDetailRecord>> = {
  ZB0001: {
    descr: '中泽集团总部',
    introduction:
      '<p>中泽集团总部位于<strong>北京</strong>，统筹集团战略、财务与人力资源管理。</p><ul><li>职能部门 14 个</li><li>二级集团 6 家</li></ul>',
    sections: standardSections('1,286', '1998-06-18', '王建国'),
  },
  ZB0002: {
    descr: '中泽地产（北京）有限公司',
    introduction: '',
    sections: standardSections('842', '2003-03-01', '李明'),
  },
  ZB0003: {
    descr: '中泽港航物流（天津）有限公司',
    introduction: '<p>依托天津港，提供集装箱装卸、仓储与多式联运服务。</p>',
    sections: [],
  },
  ZB0005: {
    descr: '中泽华东区域中心',
    introduction: HOSTILE_INTRODUCTION,
    sections: standardSections('615', '2009-09-09', '周芳'),
  },
};

/** What LEADER/OrgInfo gives for a listed company that has no entry of its own. */
export function detailOf(company: string): OrgDetailRecord | undefined {
  const org = ORGANISATIONS.find((o) => o.company === company);
  if (!org) return undefined;
  return (
    ORG_DETAILS[company] ?? {
      descr: `${org.bu}（${org.state}）`,
      introduction: `<p>${org.bu}在${org.state}的经营主体。</p>`,
      sections: standardSections('300', '2012-01-01', '张磊'),
    }
  );
}

const PROVINCES = ['北京', '天津', '唐山', '上海', '广东', '四川', '湖北', '陕西', '浙江', '辽宁', '新疆', '云南', '黑龙江', '江苏'];
const UNITS = ['中泽地产', '中泽能源', '中泽钢铁', '中泽物流', '中泽金融服务', 'ZEMBRIN Digital 数科', '中泽文旅'];

/**
 * `count` organisations spread over the country (longitude 75–134, latitude
 * 18–53), for the load figures: the same inputs always give the same list.
 * Lists of a few thousand fit a reply override (`double.reply('LEADER/Organizations', { data })`);
 * longer ones exceed the control body's limit: `POST /__double/organisations { count }`
 * makes LEADER/Organizations list them.
 */
export function manyOrganisations(count: number): OrgLocationRecord[] {
  let seed = 20260101;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    company: `ZX${String(i + 1).padStart(5, '0')}`,
    lng: Math.round((75 + next() * 59) * 1000) / 1000,
    lat: Math.round((18 + next() * 35) * 1000) / 1000,
    png: `BU${String((i % 14) + 1).padStart(3, '0')}.png`,
    state: PROVINCES[i % PROVINCES.length],
    bu: `${UNITS[i % UNITS.length]}第${i + 1}分公司`,
  }));
}
