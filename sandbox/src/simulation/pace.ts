// How fast the vans go: the timetables of the seed and the simulated runs share these.

/** Average van speed in town traffic (m/s). */
export const VAN_SPEED = 6.5
/** Stop at every station (s). */
export const DWELL = 45
