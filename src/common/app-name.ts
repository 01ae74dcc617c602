/** The app's name, under the icon and in the page map. */
export const APP_NAME = "Hodwell";
