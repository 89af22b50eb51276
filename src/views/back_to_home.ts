/**
 * What a page opened from a dialog closes with when it takes the user back to the home screen (the
 * add page's ok and cancel); the dialog then closes too. The system back action closes with nothing.
 */
export const BACK_TO_HOME = 'backToHome';
