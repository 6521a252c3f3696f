import { memberAction, ok, publicAction, refused, type Action } from '../api/action';
import { verifyPassword } from '../demo/passwords';
import { publicMember } from '../demo/state';

export const userActions: Action[] = [
  publicAction('users/member/login', ({ state, body }) => {
    const { phone, password } = body;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      return refused(400, '请输入手机号和密码');
    }
    const member = state.memberByPhone(phone);
    if (!member || !verifyPassword(password, member.password_hash)) return refused(400, '用户名或密码错误');
    if (member['states'] !== 1) return refused(400, '账号已停用');
    return ok({ ...publicMember(member), access_token: state.issueToken(member) }, '登录成功');
  }),

  memberAction('users/member/logout', ({ state, token }) => {
    state.revokeToken(token);
    return ok(undefined, '退出成功');
  }),
];
