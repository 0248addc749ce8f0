// The one sign-in question of the backend clients. Requests that find it open wait for its answer and
// take it; a second question would meet the one-dialog rule, answer itself as declined and throw the
// page away before the customer has read the first.
import { useUi } from '@/app/context';
import { goLogin } from '@/common/goLogin';
import { HOME_PATH, go } from '@/common/route';

/** true: "确定"; false: "取消"; undefined: another dialog was open, so no question could be shown. */
export type SignInAnswer = boolean | undefined;

let open: Promise<SignInAnswer> | null = null;

/**
 * Asks "当前未登录，前往登录" unless the question is already open, and answers what the customer chose.
 * The asker that opened it acts on the answer once for all: "确定" opens the sign-in page, the
 * customer's own "取消" goes home the asker's way; when no question could be shown, nothing moves.
 */
export function askSignIn(home: 'reLaunch' | 'switchTab'): Promise<SignInAnswer> {
  if (open) return open;
  const asked = useUi()
    .confirm('当前未登录，前往登录', '温馨提示', '确定', '取消')
    .catch(() => undefined)
    .then((ok) => {
      open = null;
      if (ok === true) void goLogin();
      else if (ok === false) void go(HOME_PATH, home);
      return ok;
    });
  open = asked;
  return asked;
}
