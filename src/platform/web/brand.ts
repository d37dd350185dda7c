/** The confirm buttons' colour of the platform's own dialogs and sheets. */
export const BRAND = '#2157FF';
