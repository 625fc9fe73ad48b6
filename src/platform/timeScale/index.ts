/** How many times faster than the wall clock the app's own waits run: always 1 on a device. */
export const timeScale = 1;
