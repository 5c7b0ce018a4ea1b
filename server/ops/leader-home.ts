// LEADER/HomePage: the manager home's company figures and view flags.
//
// Read-only: the figures are what the HR system reports for today, so nothing
// sticks between requests. Managers without fixtures of their own (and every
// employee) get the reply of a user who may see no company figures.
import type { OpModule } from '../registry';

/** One company's personnel-change figures, as the server sends them (numbers or texts). */
export interface CompanyChangeStats {
  comp: string;
  compDescr: string;
  compLvl: string;
  empNum: number | string;
  showPaySum: string;
  paySum: number | string;
  hireDay: number | string;
  termDay: number | string;
  xfrDay: number | string;
  hireYear: number | string;
  termYear: number | string;
  xfrYear: number | string;
}

/** The view-tile flags: "Y" shows the tile. */
export type ViewFlags = Record<'MAG_BI_2' | 'ORG_MAP' | 'DASHBOARD' | 'MAG_BI_1' | 'MAG_BI_3', string>;

export interface LeaderHomeFixture extends ViewFlags {
  compCnt: number;
  emplMove: CompanyChangeStats[];
}

/** A small round head with the person's surname, as inline picture data. */
export function headPicture(name: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${name.slice(0, 1)}</text>` +
    `</svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

const NO_VIEWS: ViewFlags = { MAG_BI_2: 'N', ORG_MAP: 'N', DASHBOARD: 'N', MAG_BI_1: 'N', MAG_BI_3: 'N' };

/** The figures of the demo managers, by sign-in ID. */
export const LEADER_HOME: Readonly<Record<string, LeaderHomeFixture>> = Object.freeze({
  // A group vice president: the group and two subsidiaries, every view.
  liuyang: {
    compCnt: 3,
    emplMove: [
      {
        comp: 'ZBL00',
        compDescr: '泽布林集团有限公司',
        compLvl: '1',
        empNum: 12860,
        showPaySum: 'Y',
        paySum: 9876.54,
        hireDay: 12,
        termDay: 5,
        xfrDay: 3,
        hireYear: 1532,
        termYear: 987,
        xfrYear: 214,
      },
      {
        comp: 'ZBL01',
        compDescr: '泽布林（上海）科技有限公司',
        compLvl: '2',
        empNum: '3265',
        showPaySum: 'N',
        paySum: '2310.80',
        hireDay: '4',
        termDay: '1',
        xfrDay: '0',
        hireYear: '418',
        termYear: '256',
        xfrYear: '37',
      },
      {
        comp: 'ZBL02',
        compDescr: '泽布林（苏州）制造有限公司',
        compLvl: '2',
        empNum: 5120,
        showPaySum: 'N',
        paySum: 3120.5,
        hireDay: 6,
        termDay: 3,
        xfrDay: 1,
        hireYear: 702,
        termYear: 455,
        xfrYear: 58,
      },
    ],
    MAG_BI_2: 'Y',
    ORG_MAP: 'Y',
    DASHBOARD: 'Y',
    MAG_BI_1: 'Y',
    MAG_BI_3: 'Y',
  },
  // A department manager of one subsidiary, without the pay total or the recruitment view.
  chenjing: {
    compCnt: 1,
    emplMove: [
      {
        comp: 'ZBL03',
        compDescr: '泽布林（深圳）电子有限公司',
        compLvl: '2',
        empNum: 1846,
        showPaySum: 'N',
        paySum: 0,
        hireDay: 2,
        termDay: 0,
        xfrDay: 1,
        hireYear: 236,
        termYear: 149,
        xfrYear: 12,
      },
    ],
    MAG_BI_2: 'Y',
    ORG_MAP: 'Y',
    DASHBOARD: 'Y',
    MAG_BI_1: 'Y',
    MAG_BI_3: 'N',
  },
});

const HEAD_COLOURS: Readonly<Record<string, string>> = { liuyang: '#4a7bd0', chenjing: '#d0644a' };

export const leaderHomeOps: OpModule = (registry) => {
  registry.register('LEADER', 'HomePage', ({ userid, state }) => {
    const user = state.users.get(userid);
    const fixture = LEADER_HOME[userid];
    const name = user?.name ?? userid;
    const figures = fixture ? structuredClone(fixture) : { compCnt: 0, emplMove: [], ...NO_VIEWS };
    return {
      rtnCode: '0000',
      rtnMsg: '查询成功',
      data: { name, photo: headPicture(name, HEAD_COLOURS[userid] ?? '#8a8f99'), ...figures },
    };
  });
};
