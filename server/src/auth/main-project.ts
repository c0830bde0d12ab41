/** The app's own users; the tree database and the HTTP API accept only its tokens. */
export const mainProject = 'main';
