/** Where the writes waiting for the network are kept; log-out keeps them (each names its user). */
export const OUTBOX_KEY = "outbox";
