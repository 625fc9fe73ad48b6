/** Short taps of the vibration motor that confirm a touch. */
export interface Haptics {
  /** The light tick of a selection changing (a toggle, a tab, opening an entry). Never fails. */
  selection(): void;
  /** A firmer knock, for a step that starts or ends something (an update). Never fails. */
  impact(strength: 'medium' | 'heavy'): void;
}
