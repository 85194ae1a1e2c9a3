/** Hands the records of one channel of the event stream to the record store. */
export interface ServerEventChannel {
  getChannelName(): string;
  /** Applies the `data` list of one stream message. */
  applyChanges(data: readonly unknown[]): void;
}

/** One message of the stream, once read. */
export interface ServerEventMessage {
  channel: string;
  data: readonly unknown[];
}

/** The message a stream event carries, or null for anything the client can not apply. */
export function readServerEvent(text: unknown): ServerEventMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { channel, data } = parsed as Record<string, unknown>;
  if (typeof channel !== 'string' || channel === '' || !Array.isArray(data)) return null;
  return { channel, data };
}

/** Items the store can hold: objects; the store itself skips those without an id. */
export function recordsOf(data: readonly unknown[]): object[] {
  return data.filter(
    (item): item is object => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}
