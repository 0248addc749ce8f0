// What the technician picker and the technician cards both show of a technician.
import { defaultImage } from './image';

/** The sex mark of the booking lists: 1 male, 2 female; "" for any other code. */
export function sexMark(sex: unknown): string {
  const code = String(sex ?? '');
  return code === '1' ? defaultImage('user_teacher_list_icon_06.png') : code === '2' ? defaultImage('user_teacher_list_icon_05.png') : '';
}
