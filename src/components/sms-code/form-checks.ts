/** The checks of the SMS-code forms, each form's own order; the first failure's text, or '' when all pass. */

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const lengthOf = (value: unknown) => String(value ?? '').length;
const outside = (value: unknown, min: number, max: number) => lengthOf(value) < min || lengthOf(value) > max;

const PASSWORD_LENGTH = '密码必须6-16位';
const CODE_LENGTH = '验证码是4-6位';

export function phoneProblem(phone: unknown): string {
  if (isEmpty(phone)) return '请输入手机号码';
  if (lengthOf(phone) !== 11) return '请输入11位手机号码';
  return '';
}

/** Registration: the number, then the password; the code and the nickname are the server's to judge. */
export function registerProblem(form: { UserName?: unknown; PassWord?: unknown }): string {
  return (
    phoneProblem(form.UserName) ||
    (isEmpty(form.PassWord) ? '请输入密码' : '') ||
    (outside(form.PassWord, 6, 16) ? PASSWORD_LENGTH : '')
  );
}

interface NewPassword {
  veritycode?: unknown;
  new_pwd?: unknown;
  confirm_pwd?: unknown;
}

function passwordsProblem(form: NewPassword): string {
  if (isEmpty(form.new_pwd)) return '请输入密码';
  if (isEmpty(form.confirm_pwd)) return '请输入确认密码';
  if (outside(form.new_pwd, 6, 16) || outside(form.confirm_pwd, 6, 16)) return PASSWORD_LENGTH;
  return '';
}

const differ = (form: NewPassword) => (form.new_pwd !== form.confirm_pwd ? '两次输入的密码不一致' : '');

/** Recovery: the number, the code (empty, then 4 to 6 characters), then both passwords. */
export function recoveryProblem(form: NewPassword & { mobile?: unknown }): string {
  return (
    phoneProblem(form.mobile) ||
    (isEmpty(form.veritycode) ? '请输入验证码' : '') ||
    (outside(form.veritycode, 4, 6) ? CODE_LENGTH : '') ||
    passwordsProblem(form) ||
    differ(form)
  );
}

/** Change: the code's presence first, its length only after the passwords' lengths. */
export function changeProblem(form: NewPassword): string {
  return (
    (isEmpty(form.veritycode) ? '请输入验证码' : '') ||
    passwordsProblem(form) ||
    (outside(form.veritycode, 4, 6) ? CODE_LENGTH : '') ||
    differ(form)
  );
}
