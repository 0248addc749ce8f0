// Members as the sign-in operations find, create and answer them.
import { ok, type Envelope } from './envelope';
import { nextId, shown } from './operations';
import { decryptPayload, type PayloadSettings } from './payload';
import type { Row } from './model/types';
import type { SocialIdentity } from './model/types';
import type { ServerState } from './state';
import { roomRefusal } from './limits';

const rows = (state: ServerState): Row[] => state.tables.get('member')?.rows ?? [];

/** The member as answers carry it: no password hash, salt or social identity. */
export const publicMember = (state: ServerState, member: Row): Row => shown(state.tables.get('member'), member);

export const memberByMobile = (state: ServerState, mobile: unknown): Row | undefined =>
  typeof mobile === 'string' && mobile ? rows(state).find((m) => m.mobile === mobile) : undefined;

const identitiesOf = (member: Row): SocialIdentity[] => (Array.isArray(member.identities) ? (member.identities as SocialIdentity[]) : []);

export const memberByIdentity = (state: ServerState, provider: SocialIdentity['provider'], openid: string): Row | undefined =>
  rows(state).find((m) => identitiesOf(m).some((i) => i.provider === provider && i.openid === openid));

/** Binds the identity to the member, in place of the member's earlier account of that provider. */
export function bindIdentity(member: Row, identity: SocialIdentity): void {
  member.identities = [...identitiesOf(member).filter((i) => i.provider !== identity.provider), { ...identity }];
}

/** A new member for the number; its name (shown in chats and lists) is unique. Why not when the table is full. */
export function newMember(state: ServerState, mobile: string): Row | string {
  const full = roomRefusal(state.tables.get('member'), undefined);
  if (full) return full;
  const all = rows(state);
  const id = nextId(all);
  const base = `栖邻用户${mobile.slice(-4)}`;
  const name = all.some((m) => m.name === base) ? `${base}_${id}` : base;
  const member: Row = { id, name, gender: 0, headPic: '', mobile, rankLevel: 1, memberAmt: 0, identities: [] };
  all.push(member);
  return member;
}

/** A sign-in answer: the token as `data`, `show_t` in the result. */
export function signedIn(state: ServerState, member: Row): Envelope {
  return ok({ show_t: String(state.now()) }, state.issueToken(member.id));
}

/** A password the client encrypted on its own (the JSON text of the password); undefined when it is not one. */
export function clientPassword(value: unknown, payload: PayloadSettings): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const password = decryptPayload(value, payload);
    return typeof password === 'string' ? password : undefined;
  } catch {
    return undefined;
  }
}
