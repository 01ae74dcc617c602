/*
 * Shows a single fixed line and takes no page props.
 */
import { PlaceholderLine } from "../placeholder-line";

export default function View() {
  return <PlaceholderLine text="页面 - 发视频" />;
}
