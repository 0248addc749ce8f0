// Sign-in fields of the landed members and the parameter that opens the other sign-ins on iOS.
import { hashPassword } from '../passwords';
import type { Row } from '../model/types';
import { MEMBER_1_APPLE, MEMBER_1_PASSWORD, MEMBER_1_WECHAT } from './roles';

import type { SocialIdentity } from '../model/types';

export type { SocialIdentity };


export const member1SignIn = {
  ...hashPassword(MEMBER_1_PASSWORD),
  identities: [
    { provider: 'weixin', ...MEMBER_1_WECHAT },
    { provider: 'apple', ...MEMBER_1_APPLE },
  ] satisfies SocialIdentity[],
};

export const member2SignIn = { identities: [] as SocialIdentity[] };

export const signInParmRows: Row[] = [{ id: 1401, parmKey: 'IS_OPEN_OTHER_LOGIN', parmValue: '1', parmDesc: 'iOS 显示微信登录' }];
