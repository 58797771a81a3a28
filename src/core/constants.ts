/** Samples at which the recording controller cuts an upload batch and forces a statistics update. */
export const BATCH_SIZE = 300;

/** Meters per second; a vertical batch moving no faster than this in a straight line is slow motion. */
export const MOVING_SPEED = 0.85;
