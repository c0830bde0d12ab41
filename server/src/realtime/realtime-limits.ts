/** Largest message or request body answered normally; bigger ones are refused with too-large. */
export const maxMessageBytes = 1024 * 1024;

/** Frames past this are not even read: the socket library closes the connection (1009). */
export const maxFrameBytes = 8 * 1024 * 1024;

/** A socket with this much unsent output is not keeping up and is dropped. */
export const maxBufferedBytes = 32 * 1024 * 1024;

/** A socket with this many messages waiting for their turn is flooding and is dropped. */
export const maxQueuedMessages = 1000;
