export const ANONYMOUS_STREAM_PATH = '/server-events';
export const MEMBER_STREAM_PATH = '/server-events/user/';

/** Address of the stream under the API base; the member's stream carries the token. */
export function streamAddress(apiBase: string, language: string, token: string | null): string {
  const query = '/?api-language=' + encodeURIComponent(language);
  return token === null
    ? apiBase + ANONYMOUS_STREAM_PATH + query
    : apiBase + MEMBER_STREAM_PATH + token + query;
}
