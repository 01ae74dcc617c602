// What each placeholder page shows: its one line.
export function PlaceholderLine({ text }: { text: string }) {
  return (
    <div>
      <p style={{ margin: 0, padding: "1rem" }}>{text}</p>
    </div>
  );
}
