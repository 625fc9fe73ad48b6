/** Outside a device there is no background: nothing is defined. */
export const BACKGROUND_NOTIFICATION_TASK = 'vantro-background-notification';
