import { settings } from '@/config/settings';

/** Scheme, host and port of the backend; in a local build the page's own origin. */
export function serverOrigin(): string {
  return (settings.isTest ? settings.testServer : settings.releaseServer) || window.location.origin;
}
