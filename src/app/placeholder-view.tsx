/** The body of a route whose screen is still to come: nothing below its title. */
export default function PlaceholderView() {
  return <div class="placeholder-body" />;
}
