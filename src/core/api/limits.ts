/** The transport's time limits and idle-connection limit, in milliseconds. */
export const CONNECT_LIMIT_MS = 30_000;
export const SEND_LIMIT_MS = 30_000;
export const RECEIVE_LIMIT_MS = 30_000;
export const IDLE_CONNECTION_MS = 15_000;
