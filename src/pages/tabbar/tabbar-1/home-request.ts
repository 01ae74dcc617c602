// The home request's own fields, in the order they travel; the request
// helpers add the signed-in user's id after them. index.html starts the same
// request before the app has arrived (src/start/early-answer.ts).
export const HOME_FIELDS = Object.freeze({ status: 1, size: 5 });
