/** The instant-messaging library's constants that pages use: event names and conversation types. */
export const timLib = Object.freeze({
  EVENT: Object.freeze({
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    KICKED_OUT: 'kickedOut',
  }),
  TYPES: Object.freeze({
    CONV_C2C: 'C2C',
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_CUSTOM: 'TIMCustomElem',
  }),
});
export type TimLib = typeof timLib;

/** The client instance of the cloud instant-messaging service. */
export interface ImClient {
  readonly options: { SDKAppID: number };
  setLogLevel(level: number): void;
  registerPlugin(plugins: Record<string, unknown>): void;
}

export interface ImService {
  create(options: { SDKAppID: number }): ImClient;
  /** The library's file-upload plug-in, registered on the client at start-up. */
  uploadPlugin(): unknown;
}

export interface RecordingImClient extends ImClient {
  logLevel: number | null;
  readonly plugins: Array<Record<string, unknown>>;
}

function recordingClient(options: { SDKAppID: number }): RecordingImClient {
  const c: RecordingImClient = {
    options: { ...options },
    logLevel: null,
    plugins: [],
    setLogLevel: (level) => void (c.logLevel = level),
    registerPlugin: (p) => void c.plugins.push(p),
  };
  return c;
}

export interface MemoryIm extends ImService {
  readonly clients: RecordingImClient[];
}

export function memoryIm(): MemoryIm {
  const clients: RecordingImClient[] = [];
  return {
    clients,
    create(options) {
      const c = recordingClient(options);
      clients.push(c);
      return c;
    },
    uploadPlugin: () => ({ name: 'tim-upload-plugin' }),
  };
}

/** Until the chat connection exists the browser's client only keeps its settings. */
export function webIm(): ImService {
  return { create: recordingClient, uploadPlugin: () => ({ name: 'tim-upload-plugin' }) };
}
