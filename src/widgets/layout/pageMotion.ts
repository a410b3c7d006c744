// Android's page transition, for the pages the app moves itself: the new page
// fades in as it slides in a little from the end.
export const ENTER_MS = 300;
export const ENTER_OFFSET = 48;
