// Requests asked for before the step that needs them, so that a chain of steps waits on one round
// trip instead of one per step. Each early answer goes, once, to the first request of the same
// operation with the same parameters; the step then goes on with it as with its own answer.

export interface EarlyAnswers {
  /** Sends the request now; a failure waits, unreported here, for the step that takes it. */
  ask<P extends object>(operation: string, params: P, call: (params: P) => Promise<unknown>): void;
  /** The early answer of this very request, once; otherwise the request is sent now. */
  take<P extends object>(operation: string, params: P, call: (params: P) => Promise<unknown>): Promise<unknown>;
}

export function earlyAnswers(): EarlyAnswers {
  const early = new Map<string, Promise<unknown>>();
  const keyOf = (operation: string, params: object) => `${operation} ${JSON.stringify(params)}`;
  return {
    ask(operation, params, call) {
      const answer = call(params);
      answer.catch(() => undefined);
      early.set(keyOf(operation, params), answer);
    },
    take(operation, params, call) {
      const key = keyOf(operation, params);
      const answer = early.get(key);
      if (!answer) return call(params);
      early.delete(key);
      return answer;
    },
  };
}
