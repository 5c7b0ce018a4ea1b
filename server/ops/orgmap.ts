// LEADER/Organizations and LEADER/OrgInfo: the organisation map.
import { detailOf, manyOrganisations, ORGANISATIONS } from '../fixtures-orgmap';
import type { OpModule } from '../registry';
import type { DoubleState } from '../state';

/** The state slot of `POST /__double/organisations`: how many generated organisations the list holds (0: the fixtures). */
export const GENERATED_ORGANISATIONS_SLOT = 'orgmap.generated';

/**
 * The count starts at 0, so Organizations lists the fixtures until a number above 0 is stored in
 * this slot.
 */
export function generatedOrganisations(state: DoubleState): { count: number } {
  return state.slot(GENERATED_ORGANISATIONS_SLOT, () => ({ count: 0 }));
}

export const orgmapOps: OpModule = (registry) => {
  registry.register('LEADER', 'Organizations', ({ state }) => {
    const { count } = generatedOrganisations(state);
    return {
      rtnCode: '0000',
      rtnMsg: '成功',
      data: count > 0 ? manyOrganisations(count) : ORGANISATIONS.map((o) => ({ ...o })),
    };
  });

  registry.register('LEADER', 'OrgInfo', ({ args }) => {
    // A missing or non-string `company` becomes '' and takes the same lookup, so it needs no error
    // path of its own.
    const company = typeof args['company'] === 'string' ? args['company'] : '';
    const detail = detailOf(company);
    if (!detail) return { rtnCode: '3001', rtnMsg: '未找到该机构' };
    // A deep copy, since nested parts of the detail would still be shared with the fixture after a
    // spread like the one used for the list.
    return { rtnCode: '0000', rtnMsg: '成功', data: structuredClone(detail) };
  });
};
