// USER/Info: the employee home's profile, news and app tiles.
import { userInfoOf } from '../fixtures-user';
import type { OpModule } from '../registry';

export const userOps: OpModule = (registry) => {
  registry.register('USER', 'Info', ({ userid, state }) => {
    const known = userInfoOf(userid);
    if (known) return { rtnCode: '0000', rtnMsg: '成功', data: known };
    // A user the double has no home for (one a test added): the card alone, no tiles or news.
    const user = state.users.get(userid);
    return {
      rtnCode: '0000',
      rtnMsg: '成功',
      data: {
        info: {
          name: user?.name ?? userid,
          company: user?.company ?? '',
          dept: user?.dept ?? '',
          posn: user?.posn ?? '',
          photo: '',
          todo: 0,
        },
        appList: [],
        news: [],
      },
    };
  });
};
