/**
 * Types the step runner in testAll.mjs for TypeScript callers, which pass in steps and get
 * outcomes back.
 */
export interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}
export interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
  output: string;
}
export function journeyWorkers(cores: number): number;
export function runStep(step: Step, print: (text: string) => void): Promise<Outcome>;
