// The publish area's placeholder pages: one line each, opened by no screen of
// the app, with nothing to load and nothing to tap.
import { screen } from "../../app/screen";

export default screen({ state: () => ({}) });
