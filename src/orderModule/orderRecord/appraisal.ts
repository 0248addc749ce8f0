// What both appraisal pages, first and follow-up, make of an order's appraisal.

/** Free texts go only when longer than two characters. */
export function sentText(text: string): string | undefined {
  return Array.from(text).length > 2 ? text : undefined;
}
