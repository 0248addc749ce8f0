// The member's avatar as the profile, account and appraisal pages show it.
import { defaultImage, ossImage } from './image';

/** The avatar of a stored `headPic`, a whole address or a path; the default picture when there is none. */
export const avatarOf = (headPic: unknown): string => ossImage(headPic) || defaultImage('my/no_avatar.png');
