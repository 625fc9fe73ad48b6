/** Short taps of the vibration motor that confirm a touch. */
export interface Haptics {
  /** The light tick of a selection changing (a toggle, a tab, opening an entry). Never fails. */
  selection(): void;
}
