// The home request's own fields, in the order they travel; the request
// helpers add the signed-in user's id after them. index.html starts the same
// request before the app has arrived (src/app/start/early-request.ts).
export const HOME_FIELDS = Object.freeze({ status: 1, size: 5 });
