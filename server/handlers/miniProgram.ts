import { fail, ok } from '../envelope';
import { memberByMobile, newMember, signedIn } from '../members';
import { redeemSocialToken } from '../oauth';
import type { OperationTable } from '../operations';
import { MEMBER_1 } from '../seed/roles';
import { present } from '../fields';

export const miniProgramHandlers: OperationTable = {
  // The stand-in's authorisation data always holds the demo number.
  'GET /api/weixinappletpay/getPhoneNumber': ({ params }) =>
    present(params.encryptedData) && present(params.iv) ? ok({ rst: { phoneNumber: MEMBER_1.mobile } }) : fail('手机号解密失败'),
  // A login code the dev backend issued; the number's member, or a new one.
  'POST /api/weixinappletpay/loginByWxaV2': ({ state, params }) => {
    if (!redeemSocialToken(state, 'wxa', params.code)) return fail('小程序登录凭证无效');
    if (typeof params.phone !== 'string' || !/^1\d{10}$/.test(params.phone)) return fail('手机号无效');
    const member = memberByMobile(state, params.phone) ?? newMember(state, params.phone);
    return typeof member === 'string' ? fail(member) : signedIn(state, member);
  },
};
