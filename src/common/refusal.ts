// Why the backend refused a write, as the customer reads it: its `retmsg` when that is a text with
// something in it, else the page's own text, else one general text, never an empty toast.

export const SUBMIT_FAILED = '提交失败，请稍后再试';

/** `retmsg` of a refusal (an envelope, or the main client's rejection value) when it says something. */
export function refusalMessage(refusal: unknown): string | undefined {
  const rst = refusal !== null && typeof refusal === 'object' ? (refusal as { RST?: unknown }).RST : undefined;
  const retmsg = rst !== null && typeof rst === 'object' ? (rst as { retmsg?: unknown }).retmsg : undefined;
  return typeof retmsg === 'string' && retmsg.trim() !== '' ? retmsg : undefined;
}

/** The text to show for a refused write: `retmsg`, or `fallback`, or "提交失败，请稍后再试". */
export const refusalText = (refusal: unknown, fallback: string = SUBMIT_FAILED): string => refusalMessage(refusal) ?? (fallback.trim() === '' ? SUBMIT_FAILED : fallback);

/** What an answer that the Part toasts "whatever `FLAG` says" shows: a success's own words, or why it was refused. */
export const answerText = (answer: { FLAG?: unknown }): string | undefined => (answer.FLAG === true ? refusalMessage(answer) : refusalText(answer));
