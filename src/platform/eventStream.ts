// A stream of server-sent events. The browser's EventSource tries again by itself after a lost
// connection; here any failure ends the stream, and its user decides when to open another, so
// that a server or a proxy that cannot keep a stream open costs one attempt now and then.

export interface EventStreamHandlers {
  /** The data of one event, as sent. */
  message(data: string): void;
  /** The stream could not be opened or was lost; it is closed and sends nothing more. */
  failed(): void;
}

export interface EventStream {
  close(): void;
}

export interface EventStreams {
  /** Opens a stream from `url`; undefined where the browser has no event streams. */
  open(url: string, handlers: EventStreamHandlers): EventStream | undefined;
}

export const browserEventStreams: EventStreams = {
  open(url, handlers) {
    if (typeof EventSource === "undefined") return undefined;
    const source = new EventSource(url);
    let open = true;
    const close = () => {
      open = false;
      source.close();
    };
    source.onmessage = (event: MessageEvent<string>) => {
      if (open) handlers.message(event.data);
    };
    source.onerror = () => {
      if (!open) return;
      close();
      handlers.failed();
    };
    return { close };
  },
};
