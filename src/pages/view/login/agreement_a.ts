// A read-only legal text: no state, no request, no handlers.
import { screen } from "../../../app/screen";

export default screen({
  state: () => ({}),
});
