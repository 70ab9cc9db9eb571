const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;

export const LONG_VERSION = `1.${'0'.repeat(9_998)}`;

/**
 * Reply bodies, sent with status 200, that try how the update check reads a reply. The
 * request code gets them from loopback servers, the whole app from its transport; each level
 * says what must come of every one.
 */
const HOSTILE_REPLY_BODIES = {
  'an HTML page': '<!doctype html><html><body>Hola</body></html>',
  'a UTF-8 byte-order mark': '\uFEFF{"has_update":true,"latest_version":"1.2.0"}',
  'a version nested 100,000 levels deep': `{"has_update":true,"latest_version":${deep}}`,
  'the keys "__proto__" and "constructor"':
    '{"__proto__":{"has_update":true},"constructor":{"has_update":true,"prototype":{"has_update":true}}}',
  'a version of 10,000 characters': `{"has_update":true,"latest_version":"${LONG_VERSION}"}`,
};

export type HostileReply = keyof typeof HOSTILE_REPLY_BODIES;

/** The table's rows, each with what the level says must come of it. */
export function hostileReplies<Outcome>(outcomes: Record<HostileReply, Outcome>): [HostileReply, string, Outcome][] {
  return (Object.entries(HOSTILE_REPLY_BODIES) as [HostileReply, string][]).map(([name, body]) => [
    name,
    body,
    outcomes[name],
  ]);
}
