// AUTH: sign-in, the role check and the password change.
import { decipher } from '../cipher';
import type { OpModule, OpReply } from '../registry';
import { SESSION_ENDED } from '../replies';

/**
 * Handlers answer with a spread copy of these shared constants, so a change to one reply's fields
 * cannot show up in a later one.
 */
export const WRONG_CREDENTIALS: OpReply = { rtnCode: '1002', rtnMsg: '用户名或密码错误' };
export const PASSWORD_EXPIRED: OpReply = { rtnCode: '1001', rtnMsg: '密码已过期，请修改密码' };
export const OLD_PASSWORD_WRONG: OpReply = { rtnCode: '2001', rtnMsg: '原密码错误' };

export const authOps: OpModule = (registry) => {
  registry.register(
    'AUTH',
    'Login',
    ({ args, state, settings }) => {
      // A `userid` that is not a string counts as an unknown ID and ends in the same refusal
      // below.
      const user = typeof args.userid === 'string' ? state.findUser(args.userid) : undefined;
      const password = decipher(args.pwd, settings);
      // The same answer for an unknown ID, a wrong password and a password
      // that does not decipher: the client learns nothing about which it was.
      if (!user || password === undefined || password !== user.password) return { ...WRONG_CREDENTIALS };
      // Checked only after the password has matched, so expiry is revealed to nobody else. This
      // reply carries neither `sessionUser` nor a token.
      if (user.passwordExpired) return { ...PASSWORD_EXPIRED };
      return {
        rtnCode: '0000',
        rtnMsg: '登录成功',
        sessionUser: user.userid,
        data: {
          emplid: user.emplid,
          userid: user.userid,
          role: user.role,
          isBirthday: user.isBirthday,
          token: state.issueWebToken(user.userid),
        },
      };
    },
    { signIn: true },
  );

  registry.register('AUTH', 'Role', () => ({ rtnCode: '0000', rtnMsg: '校验成功', data: {} }));

  registry.register('AUTH', 'ChangePwd', ({ args, userid, state, settings }) => {
    // Looked up by the request's user, not by an ID in the arguments, so callers change only their
    // own password.
    const user = state.users.get(userid);
    if (!user) return { ...SESSION_ENDED };
    const oldPassword = decipher(args.oPwd, settings);
    if (oldPassword === undefined || oldPassword !== user.password) return { ...OLD_PASSWORD_WRONG };
    // Tested before deciphering, so that a blank field gets its own message rather than the one
    // about encryption settings. The second empty check below catches a non-empty cipher text that
    // deciphers to ''.
    if (args.nPwd === '') return { rtnCode: '2002', rtnMsg: '新密码不能为空' };
    const newPassword = decipher(args.nPwd, settings);
    if (newPassword === undefined) return { rtnCode: '2002', rtnMsg: '新密码无法解密，请检查密码加密设置' };
    if (newPassword === '') return { rtnCode: '2002', rtnMsg: '新密码不能为空' };
    if (newPassword === oldPassword) return { rtnCode: '2002', rtnMsg: '新密码不能与原密码相同' };
    // Both writes come after every check, so a refused change leaves the user as it was. Login
    // compares with this same field.
    user.password = newPassword;
    user.passwordExpired = false;
    return { rtnCode: '0000', rtnMsg: '修改密码成功', data: {} };
  });
};
