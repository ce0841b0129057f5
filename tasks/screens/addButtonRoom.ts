export const ADD_SIZE = 60;
export const ADD_BOTTOM = 20;
/**
 * Room left at the end of a day's list, so its last row can scroll clear of the add button.
 * The list itself runs down to the tab bar; no band of empty screen is kept under it.
 */
export const ADD_BUTTON_ROOM = ADD_BOTTOM + ADD_SIZE + 16;
