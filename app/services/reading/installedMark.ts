/** The performance mark set when an installation of the built-in content has ended (for profiling tools and the start-up benchmark). */
export const InstalledMark = 'content installed';
