// Requests asked for before the step that needs them, so that a chain of steps waits on one round
// trip instead of one per step. While the page's start lasts, every step that asks the same
// operation with the same parameters shares one answer: the first show and the first-load chain
// both load the categories and the banners, and the second would only ask the same again. Once the
// start has ended every step asks afresh; an early answer no step took yet still goes, once, to the
// first that asks for it.
import { answerKey as keyOf, takeAhead } from '@/common/aheadAnswers';

export interface EarlyAnswers {
  /** Sends the request now; a failure waits, unreported here, for the step that takes it. */
  ask<P extends object>(operation: string, params: P, call: (params: P) => Promise<unknown>): void;
  /** The answer already asked for this very request, or the request sent now. */
  take<P extends object>(operation: string, params: P, call: (params: P) => Promise<unknown>): Promise<unknown>;
  /** Ends the start: answers already taken are not shared any more. */
  endStart(): void;
}

interface Kept {
  answer: Promise<unknown>;
  taken: boolean;
}

export function earlyAnswers(): EarlyAnswers {
  const kept = new Map<string, Kept>();
  let starting = true;
  const keep = (key: string, answer: Promise<unknown>, taken: boolean) => {
    const entry: Kept = { answer, taken };
    kept.set(key, entry);
    // A failed answer is not shared with later steps: they ask again. The step that took it gets the failure.
    answer.catch(() => {
      if (kept.get(key) === entry && entry.taken) kept.delete(key);
    });
  };
  // Taken over by the first ask or take of its key, so that a set made and never used takes nothing.
  const adopt = (key: string) => {
    const answer = takeAhead(key);
    if (answer) keep(key, answer, false);
  };
  return {
    ask(operation, params, call) {
      const key = keyOf(operation, params);
      adopt(key);
      // Asked ahead of the page, and no step has taken it yet.
      if (kept.get(key)?.taken === false) return;
      keep(key, call(params), false);
    },
    take(operation, params, call) {
      const key = keyOf(operation, params);
      adopt(key);
      const entry = kept.get(key);
      if (entry && (starting || !entry.taken)) {
        entry.taken = true;
        if (!starting) kept.delete(key);
        return entry.answer;
      }
      const answer = call(params);
      if (starting) keep(key, answer, true);
      return answer;
    },
    endStart() {
      starting = false;
      for (const [key, entry] of kept) if (entry.taken) kept.delete(key);
    },
  };
}
