// Sends one appraisal record, first or follow-up, the way both appraisal pages do.
import { refusalText } from '@/common/refusal';
import { appraiseApi } from '@/api/modules';
import { useUi } from '@/app/context';
import { answered } from '@/common/answers';

/**
 * True once the backend stored it. A refusal shows its message in an alert; a failed transfer or
 * the sign-in question has the client's own message. Either way the page keeps what was entered.
 */
export async function sendAppraisal(record: Record<string, unknown>): Promise<boolean> {
  let answer;
  try {
    answer = await answered(appraiseApi.insertAppraise, record, { endUnanswered: true });
  } catch {
    return false;
  }
  if (answer.FLAG) return true;
  void useUi().alert(refusalText(answer), '温馨提示');
  return false;
}
