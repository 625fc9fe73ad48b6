export interface DateRequest {
  /** The day the picker opens on; within `first` and `last`. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** What is being chosen, for pickers that show a title. */
  readonly title: string;
}

/** The platform's calendar for choosing one day. */
export interface DatePicker {
  /**
   * The day chosen, or null when the driver cancelled. The range guides the calendar; a day typed
   * outside it comes back unchanged.
   */
  pickDate(request: DateRequest): Promise<Date | null>;
}
