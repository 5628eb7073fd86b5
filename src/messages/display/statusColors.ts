/** The marks and times drawn without a colour of their own. */
export const STATUS_GREY = '#9E9E9E';
