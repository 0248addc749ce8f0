/*
 * Stores a device's push id on the signed-in member's row once the owner and the form of the id
 * have been checked.
 */
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';

const MAX_UNIPUSH_ID = 200;

export const memberPushHandlers: OperationTable = {
  // Only the token's own member is bound to a push client.
  'POST /font/member/updateMemberUniPushId': ({ params, member }) => {
    // Both ids are compared as text, so "7" from the request equals a numeric 7 on the row.
    if (!member || String(params.id) !== String(member.id)) return fail('只能修改本人的推送标识');
    const unipushId = params.unipushId;
    // The type test comes first because includes and length need a string.
    if (typeof unipushId !== 'string' || !unipushId.includes(':') || unipushId.length > MAX_UNIPUSH_ID) return fail('推送标识无效');
    member.unipushId = unipushId;
    return ok();
  },
};
