/** The farthest the battle's camera shakes move the view from its place, in design pixels on each axis. */
export const SHAKE_REACH = 40;
