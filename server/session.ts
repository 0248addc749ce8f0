import { CITY_A, DEMO_POSITION } from './seed/roles';
import type { ServerState } from './state';
import { publicMember } from './members';

/**
 * The device storage of a customer who has chosen city A at the demo position and seen the start
 * guide (so past the first run); signed in as the member when one is given. Keys as the app names them, values as it writes them.
 */
export function sessionEntries(state: ServerState, memberId?: number): Record<string, string> | undefined {
  const entries: Record<string, string> = {};
  if (memberId !== undefined) {
    const member = state.member(memberId);
    if (!member) return undefined;
    entries.token = state.issueToken(member.id);
    entries.hasLogin = '是';
    entries.userInfo = JSON.stringify(publicMember(state, member));
  }
  Object.assign(entries, {
    cityId: String(CITY_A.id),
    cityLocation: CITY_A.name,
    cityCenter: CITY_A.centre,
    userAddress: DEMO_POSITION.addressText,
    addressName: DEMO_POSITION.placeName,
    userCenter: DEMO_POSITION.point,
    launchFlag: '1',
    // A city was chosen, so the first run's copy of the first fix lies behind.
    AppFirstTimeRunToHere: '1',
  });
  return entries;
}
