/** What the relays take and how long they wait for the peers. */

/** 16 kHz, 16-bit mono: 32 000 bytes a second. */
export const pcmBytesPerSecond = 16_000 * 2;

/** The recorder stops at 30 s. */
export const maxSpeechSeconds = 30;
export const maxSpeechBytes = maxSpeechSeconds * pcmBytesPerSecond;

/** 30 s of PCM is 1.28 MB in Base64; the rest of the body is a few short fields. */
export const speechBodyLimit = 2 * 1024 * 1024;

/** A conversation of the assistant stays well within these (ten questions and their answers). */
export const maxMessages = 40;
export const maxMessageLength = 2000;
/** 40 messages of two texts of 2 000 UTF-16 units, each at most 3 bytes in UTF-8, with their field names. */
export const completionBodyLimit = 512 * 1024;

export const peerTimeouts = {
  baiduToken: 15_000,
  baiduSpeech: 15_000,
  ark: 60_000,
} as const;

/** Counted per user and instance: a window of a minute. */
export const relayWindowMs = 60_000;
/** Users counted one by one within a window; beyond them they share one (relayed requests need a session, so few). */
export const relayTrackedUsers = 50_000;
