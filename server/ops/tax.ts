// PAY: year-end bonus tax planning.
//
// The plans are listed from `startPos` (1-based; 1 when absent), newest first.
// A decision sticks until reset; a second decision on the same plan, or one
// that names no plan, is answered "0000" with `actionResult` "E": the server
// did not carry it out.
import { BONUS_TAX_PLANS, type BonusTaxPlanFixture } from '../fixtures-training';
import type { OpContext, OpModule } from '../registry';
import { SESSION_ENDED } from '../replies';

const DECISIONS_SLOT = 'tax.decisions';

/** Decisions made since the last reset: per user, YEARCD → "Y" or "N". */
function decisions(ctx: OpContext): Map<string, Map<string, string>> {
  return ctx.state.slot(DECISIONS_SLOT, () => new Map<string, Map<string, string>>());
}

function statusOf(ctx: OpContext, plan: BonusTaxPlanFixture): string {
  const decided = decisions(ctx).get(ctx.userid)?.get(plan.YEARCD);
  if (decided === 'Y') return '已接受';
  if (decided === 'N') return '已拒绝';
  return plan.STATUS;
}

export const taxOps: OpModule = (registry) => {
  registry.register('PAY', 'AnnualBonusTaxGet', (ctx) => {
    if (!ctx.state.users.has(ctx.userid)) return { ...SESSION_ENDED };
    const start = Number(ctx.args.startPos ?? 1);
    const from = Number.isInteger(start) && start >= 1 ? start - 1 : 0;
    return {
      rtnCode: '0000',
      rtnMsg: '查询成功',
      data: BONUS_TAX_PLANS.slice(from).map((plan) => ({ ...plan, STATUS: statusOf(ctx, plan) })),
    };
  });

  registry.register('PAY', 'AnnualBonusTaxPost', (ctx) => {
    if (!ctx.state.users.has(ctx.userid)) return { ...SESSION_ENDED };
    const { GP_PAYGROUP, CAL_ID, YEARCD, EMPLOYEES_DEMAND } = ctx.args;
    const plan = BONUS_TAX_PLANS.find((p) => p.YEARCD === YEARCD && p.CAL_PRD_ID === CAL_ID && p.GP_PAYGROUP === GP_PAYGROUP);
    if (!plan) return { rtnCode: '0000', rtnMsg: '未找到该筹划方案', data: { actionResult: 'E' } };
    if (EMPLOYEES_DEMAND !== 'Y' && EMPLOYEES_DEMAND !== 'N') return { rtnCode: '0000', rtnMsg: '选择无效', data: { actionResult: 'E' } };
    if (statusOf(ctx, plan) !== '') return { rtnCode: '0000', rtnMsg: '该方案已确认，不能再修改', data: { actionResult: 'E' } };
    const mine = decisions(ctx).get(ctx.userid) ?? new Map<string, string>();
    mine.set(plan.YEARCD, EMPLOYEES_DEMAND);
    decisions(ctx).set(ctx.userid, mine);
    return { rtnCode: '0000', rtnMsg: '提交成功', data: { actionResult: 'S' } };
  });
};
