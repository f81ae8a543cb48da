/** The stand-in video server listens this many ports above the stand-in it sits beside. */
export const VIDEO_PORT_OFFSET = 3;
