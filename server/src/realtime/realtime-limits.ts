import type { FollowCaps } from './follow-ledger';
import type { OutputCaps } from './output-budget';
import type { SocketCaps } from './socket-slots';

/** Largest message or request body answered normally; bigger ones are refused with too-large. */
export const maxMessageBytes = 1024 * 1024;

/** Frames past this are not even read: the socket library closes the connection (1009). */
export const maxFrameBytes = 8 * 1024 * 1024;

/** A socket with this many messages waiting for their turn is flooding and is dropped. */
export const maxQueuedMessages = 1000;

/** Nor may the messages waiting hold more than this (two of the largest frames). */
export const maxQueuedBytes = 2 * maxFrameBytes;

/**
 * The app keeps about ten follows open and none with a query; the caps leave room for the
 * staff console and several tabs, and keep one holder from making every write pay for more.
 */
export const defaultFollowCaps: FollowCaps = {
  followsPerSocket: 256,
  queriesPerSocket: 32,
  followsPerUser: 1024,
  queriesPerUser: 64,
};

/**
 * A socket may hold 1 MiB of unsent output (the largest menu is about 130 kB); all of them
 * 256 MiB, past which a socket already 64 KiB behind is let go too.
 */
export const defaultOutputCaps: OutputCaps = {
  perSocket: 1024 * 1024,
  total: 256 * 1024 * 1024,
  behind: 64 * 1024,
};

/**
 * Guests of one venue may share its address; 256 sockets are more than a full house. The
 * total keeps the worst case of unsent output and follows within one machine.
 */
export const defaultSocketCaps: SocketCaps = { perAddress: 256, total: 4096 };
