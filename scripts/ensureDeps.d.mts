/**
 * Gives TypeScript callers the check's signature; undefined means no install is needed.
 */
export function staleReason(root: string): string | undefined;
