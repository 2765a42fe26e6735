/** The app's one database file. */
export const DATABASE_NAME = 'app_database';
