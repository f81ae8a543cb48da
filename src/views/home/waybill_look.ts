/** The blue gradient of the waybill pages' buttons, from left to right. */
export const BUTTON_GRADIENT = ['#53C6F9', '#2856FF'] as const;
/** The plain grey of a button that removes something. */
export const BUTTON_GREY = ['#C7CBD3', '#AEB3BD'] as const;
