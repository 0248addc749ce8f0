/*
 * Defines the two seeded members, taking ids and mobiles from the shared roles and member 1's
 * balance from the constant the wallet log adds up to.
 */
import type { Row } from '../model/types';
import { MEMBER_1_WALLET_CENTS } from './booking';
import { MEMBER_1, MEMBER_2 } from './roles';
import { member1SignIn, member2SignIn } from './signIn';

/**
 * Sign-in fields are spread last, so they override any key above.
 */
export const memberRows: Row[] = [
  {
    id: MEMBER_1.id,
    name: '林小栖',
    gender: 2,
    headPic: 'images/member/head_1.png',
    mobile: MEMBER_1.mobile,
    rankLevel: 1,
    memberAmt: MEMBER_1_WALLET_CENTS,
    user_sig: 'dev-user-sig-1',
    isPushMsg: 1,
    ...member1SignIn,
  },
  {
    id: MEMBER_2.id,
    name: '王邻',
    gender: 1,
    headPic: '',
    mobile: MEMBER_2.mobile,
    rankLevel: 2,
    memberAmt: 0,
    user_sig: 'dev-user-sig-2',
    isPushMsg: 0,
    ...member2SignIn,
  },
];
