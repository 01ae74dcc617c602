// The screen of a route whose own screen is still to come: its title and an empty body.
import { screen } from "./screen";

export default screen({
  state: () => ({}),
});
