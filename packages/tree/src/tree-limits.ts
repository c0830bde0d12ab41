/** Most path segments a stored leaf may sit under, counting the path and the value's own levels. */
export const maxDepth = 32;

/** Longest key, in UTF-8 bytes. */
export const maxKeyBytes = 768;
