// What bench/browser.mjs leaves on the page's window between two of its evaluations.
interface Window {
  /** When the tap on a menu entry arrived (event time). */
  __menuTap: number;
  /** When the "Login" tap arrived (event time). */
  __signInTap: number;
  /** Settles with the time from the next switch tap to the frame after its work. */
  __tap: Promise<number>;
}
