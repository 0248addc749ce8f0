// Server-sent event streams of the dev controls: one record per event, sent without waiting for the
// reader, so that a slow or absent reader never holds up the sender.

export interface SseChannel {
  send(event: string, data: unknown): void;
  close(): void;
}

const encoder = new TextEncoder();

/** A streaming answer; `open` gets the channel, `closed` runs once when either side ends it. */
export function sseResponse(open: (channel: SseChannel) => void, closed: (channel: SseChannel) => void): Response {
  let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  let ended = false;
  const end = () => {
    if (ended) return false;
    ended = true;
    closed(channel);
    return true;
  };
  const channel: SseChannel = {
    send(event, data) {
      // JSON text has no line breaks, so it is one data line.
      if (!ended) controller?.enqueue(encoder.encode(`event: ${event}\ndata: ${JSON.stringify(data ?? null)}\n\n`));
    },
    close() {
      if (!end()) return;
      try {
        controller?.close();
      } catch {
        // Already closed by the reader.
      }
    },
  };
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
      open(channel);
    },
    cancel: () => void end(),
  });
  return new Response(body, { headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' } });
}
